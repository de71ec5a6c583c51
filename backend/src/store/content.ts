/** Texts the backend hands out: legal documents, education content and notification texts. */
import type { L10n, Lang } from './catalog';

/**
 * Builds one HTML fragment: a heading followed by one paragraph element per string, with nothing
 * between them. `section('A', ['x', 'y'])` gives `<h3>A</h3><p>x</p><p>y</p>`, and an empty list
 * leaves the heading alone. Title and paragraphs go in as they are, without escaping, so a literal
 * `&` or `<` in a text has to be written as an entity.
 */
const section = (title: string, paragraphs: string[]): string =>
  `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;

/**
 * Each entry pairs a heading with its paragraphs, and `join` turns the table into the `info` text
 * for Spanish. The numbers are part of the heading strings, so adding or moving a section means
 * renumbering the later ones by hand. The company's postal address repeats that of clinic 1 in
 * `clinicSeeds` as plain text; nothing links the two, so a move has to be entered in both places.
 */
const privacyEs: [string, string[]][] = [
  [
    '1. Responsable del tratamiento',
    [
      'Quenmora Clínicas Dentales, S.L., con domicilio social en Calle de Alcalá 120, 28009 Madrid, es la responsable del tratamiento de los datos personales que usted nos facilita a través de esta aplicación.',
      'Puede contactar con nuestro delegado de protección de datos en la dirección privacidad@quenmora.es.',
    ],
  ],
  [
    '2. Datos que tratamos',
    [
      'Tratamos sus datos identificativos (nombre, apellidos, documento de identidad), de contacto (teléfono, correo electrónico, dirección postal) y los datos de salud necesarios para la prestación de la asistencia odontológica.',
      'También tratamos los datos técnicos del dispositivo necesarios para enviarle notificaciones, como el identificador del dispositivo y el token de notificaciones.',
    ],
  ],
  [
    '3. Finalidades',
    [
      'Gestionar sus citas, su historial clínico, sus presupuestos y la documentación asociada a sus tratamientos.',
      'Enviarle recordatorios de citas y, si lo autoriza, comunicaciones sobre nuestros servicios.',
      'Atender sus solicitudes de contacto y de llamada.',
    ],
  ],
  [
    '4. Legitimación',
    [
      'La base jurídica del tratamiento es la ejecución del contrato de prestación de servicios sanitarios, el cumplimiento de obligaciones legales en materia sanitaria y, para las comunicaciones comerciales, su consentimiento.',
    ],
  ],
  [
    '5. Conservación',
    [
      'Los datos de la historia clínica se conservarán durante el plazo que exija la normativa sanitaria aplicable, que no será inferior a cinco años desde la última asistencia.',
      'Los datos tratados con base en su consentimiento se conservarán hasta que lo retire.',
    ],
  ],
  [
    '6. Destinatarios',
    [
      'Sus datos no se cederán a terceros salvo obligación legal. Podrán acceder a ellos los proveedores que nos prestan servicios tecnológicos, con los que hemos firmado los correspondientes contratos de encargo del tratamiento.',
    ],
  ],
  [
    '7. Derechos',
    [
      'Puede ejercer los derechos de acceso, rectificación, supresión, oposición, limitación del tratamiento y portabilidad escribiendo a privacidad@quenmora.es o en cualquiera de nuestras clínicas, acompañando una copia de su documento de identidad.',
      'Si considera que el tratamiento no se ajusta a la normativa, puede presentar una reclamación ante la autoridad de control competente.',
    ],
  ],
  [
    '8. Seguridad',
    [
      'Aplicamos medidas técnicas y organizativas adecuadas para proteger sus datos frente a accesos no autorizados, pérdida o alteración, incluido el cifrado de las comunicaciones entre la aplicación y nuestros servidores.',
    ],
  ],
  [
    '9. Menores y familiares',
    [
      'El titular de la cuenta puede consultar los datos de los familiares asociados a ella siempre que cuente con la autorización necesaria o sea su representante legal.',
    ],
  ],
  [
    '10. Cambios en esta política',
    [
      'Podemos actualizar esta política para adaptarla a cambios normativos o de nuestros servicios. Le informaremos de los cambios relevantes a través de la aplicación antes de que entren en vigor.',
    ],
  ],
];

/**
 * Keeps the same ten sections in the same order as `privacyEs`, but it is an adapted text and not
 * a sentence-by-sentence translation: section 5, for example, refers to the applicable health
 * rules without giving the five-year figure. No type or check ties the two tables together, so a
 * section added to one language has to be added to the other by hand. The postal address here is
 * that of clinic 10.
 */
const privacyIt: [string, string[]][] = [
  [
    '1. Titolare del trattamento',
    [
      'Quenmora Cliniche Dentali S.r.l., con sede in Via Cola di Rienzo 120, 00192 Roma, è titolare del trattamento dei dati personali forniti tramite questa applicazione.',
      "Può contattare il nostro responsabile della protezione dei dati all'indirizzo privacy@quenmora.it.",
    ],
  ],
  [
    '2. Dati trattati',
    [
      "Trattiamo i suoi dati identificativi (nome, cognomi, documento di identità), di contatto (telefono, email, indirizzo) e i dati sanitari necessari per l'assistenza odontoiatrica.",
      "Trattiamo inoltre i dati tecnici del dispositivo necessari per inviarle notifiche, come l'identificativo del dispositivo.",
    ],
  ],
  [
    '3. Finalità',
    [
      'Gestire i suoi appuntamenti, la cartella clinica, i preventivi e la documentazione dei trattamenti.',
      'Inviarle promemoria degli appuntamenti e, se lo autorizza, comunicazioni sui nostri servizi.',
      'Rispondere alle sue richieste di contatto e di richiamata.',
    ],
  ],
  [
    '4. Base giuridica',
    [
      "Il trattamento si basa sull'esecuzione del contratto di prestazione sanitaria, sugli obblighi di legge in materia sanitaria e, per le comunicazioni commerciali, sul suo consenso.",
    ],
  ],
  [
    '5. Conservazione',
    [
      'I dati della cartella clinica sono conservati per il periodo previsto dalla normativa sanitaria applicabile.',
      'I dati trattati sulla base del consenso sono conservati fino alla sua revoca.',
    ],
  ],
  [
    '6. Destinatari',
    [
      'I suoi dati non sono comunicati a terzi salvo obbligo di legge. Possono accedervi i fornitori di servizi tecnologici nominati responsabili del trattamento.',
    ],
  ],
  [
    '7. Diritti',
    [
      'Può esercitare i diritti di accesso, rettifica, cancellazione, opposizione, limitazione e portabilità scrivendo a privacy@quenmora.it o presso uno dei nostri centri.',
      'Ha inoltre diritto di proporre reclamo al Garante per la protezione dei dati personali.',
    ],
  ],
  [
    '8. Sicurezza',
    [
      "Adottiamo misure tecniche e organizzative adeguate per proteggere i suoi dati, inclusa la cifratura delle comunicazioni tra l'applicazione e i nostri server.",
    ],
  ],
  [
    '9. Minori e familiari',
    [
      "Il titolare dell'account può consultare i dati dei familiari associati se dispone dell'autorizzazione necessaria o ne è il rappresentante legale.",
    ],
  ],
  [
    '10. Modifiche',
    [
      "Possiamo aggiornare questa informativa. Le comunicheremo le modifiche rilevanti tramite l'applicazione prima della loro entrata in vigore.",
    ],
  ],
];

/**
 * The short data protection notice, served as `lopd` beside the longer policy in `info`. Its
 * headings carry no numbers, so sections can be moved freely, except that the last one sends the
 * reader on to the full policy and belongs at the end. Controller, contact mailbox, recipients and
 * rights are stated in `privacyEs` too, so a change to one of these facts concerns both tables.
 * The text also promises that consent can be withdrawn in the app's notification settings, which
 * ties it to that screen.
 */
const lopdEs: [string, string[]][] = [
  [
    'Información básica sobre protección de datos',
    [
      'En cumplimiento del Reglamento (UE) 2016/679 y de la Ley Orgánica 3/2018, de Protección de Datos Personales y garantía de los derechos digitales, le informamos del tratamiento de sus datos.',
    ],
  ],
  ['Responsable', ['Quenmora Clínicas Dentales, S.L. Correo de contacto: privacidad@quenmora.es.']],
  [
    'Finalidad',
    [
      'Prestación de servicios odontológicos, gestión de la historia clínica, facturación y envío de recordatorios de citas.',
      'Con su consentimiento, envío de información sobre promociones y novedades de la red de clínicas.',
    ],
  ],
  [
    'Legitimación',
    ['Ejecución de un contrato, cumplimiento de obligaciones legales y consentimiento del interesado.'],
  ],
  [
    'Destinatarios',
    [
      'No se cederán datos a terceros, salvo obligación legal o a los encargados del tratamiento necesarios para la prestación del servicio.',
    ],
  ],
  [
    'Derechos',
    [
      'Acceder, rectificar y suprimir los datos, así como otros derechos, como se explica en la información adicional.',
      'Puede retirar su consentimiento en cualquier momento desde los ajustes de notificaciones de la aplicación.',
    ],
  ],
  [
    'Datos de salud',
    [
      'Los datos de salud son una categoría especial de datos. Solo los profesionales sanitarios que le atienden y el personal administrativo autorizado tienen acceso a ellos, y siempre sujetos al deber de secreto profesional.',
    ],
  ],
  [
    'Plazos',
    [
      'La historia clínica se conserva como mínimo cinco años desde la fecha de alta de cada proceso asistencial, o el plazo superior que establezca la normativa autonómica.',
    ],
  ],
  [
    'Transferencias internacionales',
    ['No se prevén transferencias internacionales de datos fuera del Espacio Económico Europeo.'],
  ],
  [
    'Información adicional',
    [
      'Puede consultar la información adicional y detallada sobre protección de datos en la política de privacidad de esta aplicación y en www.quenmora.es.',
      'Para cualquier duda, puede dirigirse a la recepción de su clínica.',
    ],
  ],
];

/**
 * Mirrors the ten sections of `lopdEs` in the same order, with its own company name, mailbox and
 * website. As with the Spanish notice, the facts it shares with the longer policy, here
 * `privacyIt`, are separate strings. Texts containing an apostrophe are in double quotes, which
 * saves escaping it; the choice of quotes has no effect on the output.
 */
const lopdIt: [string, string[]][] = [
  [
    'Informativa sulla protezione dei dati',
    [
      'Ai sensi del Regolamento (UE) 2016/679 e della normativa nazionale vigente, la informiamo sul trattamento dei suoi dati personali.',
    ],
  ],
  ['Titolare', ['Quenmora Cliniche Dentali S.r.l. Contatto: privacy@quenmora.it.']],
  [
    'Finalità',
    [
      'Prestazione di servizi odontoiatrici, gestione della cartella clinica, fatturazione e promemoria degli appuntamenti.',
      'Con il suo consenso, invio di informazioni su promozioni e novità della rete di centri.',
    ],
  ],
  [
    'Base giuridica',
    ["Esecuzione di un contratto, adempimento di obblighi di legge e consenso dell'interessato."],
  ],
  [
    'Destinatari',
    [
      'I dati non saranno comunicati a terzi, salvo obblighi di legge o ai responsabili del trattamento necessari per il servizio.',
    ],
  ],
  [
    'Diritti',
    [
      "Accedere, rettificare e cancellare i dati, oltre ad altri diritti, come indicato nell'informativa completa.",
      "Può revocare il consenso in qualsiasi momento dalle impostazioni delle notifiche dell'applicazione.",
    ],
  ],
  [
    'Dati sanitari',
    [
      'I dati sanitari sono una categoria particolare di dati. Vi accedono solo i professionisti che la assistono e il personale autorizzato, tenuti al segreto professionale.',
    ],
  ],
  ['Conservazione', ['La cartella clinica è conservata per il periodo previsto dalla normativa sanitaria.']],
  [
    'Trasferimenti internazionali',
    ['Non sono previsti trasferimenti di dati al di fuori dello Spazio Economico Europeo.'],
  ],
  [
    'Ulteriori informazioni',
    [
      "Può consultare l'informativa completa nella politica sulla privacy di questa applicazione e su www.quenmora.it.",
      'Per qualsiasi dubbio può rivolgersi alla reception del suo centro.',
    ],
  ],
];

/**
 * Unlike the privacy tables, this is already a finished HTML string: `section` runs for each part
 * and the results are joined when the module loads. The empty separator matters, because turning
 * the array into a string without it would put a comma between the two fragments. Since the value
 * is a string, `legalTexts` uses it directly; passing it to `join` would not compile. The clause
 * that appointment requests need the clinic's confirmation describes how booking works, so it has
 * to follow any change there.
 */
const termsEs = [
  section('Condiciones de uso de la aplicación', [
    'La aplicación de Quenmora permite a los pacientes consultar y gestionar sus citas, su historial y la documentación de sus tratamientos.',
    'El acceso es personal e intransferible. Usted es responsable de custodiar su contraseña y de no facilitarla a terceros.',
  ]),
  section('Uso adecuado', [
    'Se compromete a hacer un uso adecuado de la aplicación y a no emplearla para actividades contrarias a la ley.',
    'Las solicitudes de cita quedan sujetas a la confirmación de la clínica.',
  ]),
].join('');

/**
 * Same construction and same two parts as `termsEs`. The languages are kept in separate constants,
 * not in one `L10n` value, because `legalTexts` is grouped by language first and by document
 * second. A new clause therefore needs an entry in both constants, and the compiler will not
 * notice if one is left behind.
 */
const termsIt = [
  section("Condizioni d'uso dell'applicazione", [
    "L'applicazione di Quenmora consente ai pazienti di consultare e gestire i propri appuntamenti, la cartella clinica e la documentazione dei trattamenti.",
    "L'accesso è personale e non cedibile. È responsabile della custodia della sua password.",
  ]),
  section('Uso corretto', [
    "Si impegna a fare un uso corretto dell'applicazione e a non utilizzarla per attività contrarie alla legge.",
    'Le richieste di appuntamento sono soggette a conferma da parte del centro.',
  ]),
].join('');

/**
 * A single section, so there is nothing to join. The app version in the last paragraph is typed
 * into the text and not read from any setting, so a new release changes what users see here only
 * when this string and the one in `aboutIt` are both edited.
 */
const aboutEs = section('Quenmora', [
  'Quenmora es una red de clínicas dentales en España e Italia con más de veinte años de experiencia.',
  'Con esta aplicación puede pedir cita, consultar su historial y sus documentos, y estar al día de las recomendaciones de su dentista.',
  'Versión de la aplicación: 1.0.19.',
]);

/**
 * The heading is the brand name and stays the same in both languages; only the paragraphs are
 * translated. The version number is repeated here as its own literal and has to stay equal to the
 * one in `aboutEs`.
 */
const aboutIt = section('Quenmora', [
  "Quenmora è una rete di centri odontoiatrici in Spagna e in Italia con oltre vent'anni di esperienza.",
  'Con questa applicazione può richiedere appuntamenti, consultare la cartella clinica e i documenti e seguire le raccomandazioni del suo dentista.',
  "Versione dell'applicazione: 1.0.19.",
]);

/**
 * Renders a whole table by passing each heading and its paragraphs to `section` and gluing the
 * fragments together in table order, so the order of the entries is the order on the page. An
 * empty table gives an empty string. The `.join('')` at the end is the array method, not a call to
 * this function. As a `const` it has to be defined above `legalTexts`, which calls it while the
 * module is loading.
 */
const join = (parts: [string, string[]][]): string => parts.map(([t, p]) => section(t, p)).join('');

/**
 * Gathers the finished documents by language and then by kind, so a lookup such as
 * `legalTexts.it.lopd` returns ready HTML with no further rendering. All of it is built once, at
 * import, and the same strings are handed out afterwards. `info` is the long privacy policy and
 * `lopd` the short notice. The `Record<Lang, …>` type makes the compiler demand an entry for each
 * language and all four documents in it, so a language added to `Lang` fails to compile until its
 * texts exist here.
 */
export const legalTexts: Record<Lang, { terms: string; info: string; lopd: string; about: string }> = {
  es: { terms: termsEs, info: join(privacyEs), lopd: join(lopdEs), about: aboutEs },
  it: { terms: termsIt, info: join(privacyIt), lopd: join(lopdIt), about: aboutIt },
};

/**
 * One question and its answer in `faqGroups`. Both fields hold all languages side by side, so the
 * language is picked per field when the entry is read, unlike `legalTexts`, where it is picked
 * first.
 */
export interface Tip {
  /**
   * Plain text without markup, in contrast to `description`.
   */
  title: L10n;
  /**
   * An HTML fragment that brings its own `<p>` elements; it does not go through `section`, so a
   * new answer has to include them.
   */
  description: L10n;
}

/**
 * Groups and questions have no identifier, so their place in the arrays is all that tells them
 * apart and sets their order. `type` is the visible group heading in each language, not a code to
 * compare against. Several answers quote button and menu labels of the app, such as «Solicitar
 * cita» and «Richiedere appuntamento»; when a label changes in the app, the quoted words here have
 * to change with it, in both languages.
 */
export const faqGroups: { type: L10n; tips: Tip[] }[] = [
  {
    type: { es: 'Citas', it: 'Appuntamenti' },
    tips: [
      {
        title: { es: '¿Cómo pido una cita?', it: 'Come richiedo un appuntamento?' },
        description: {
          es: '<p>Desde <b>Agenda y citas</b>, elija un día y pulse «Solicitar cita». También puede hacerlo desde la ficha de cualquier clínica.</p>',
          it: '<p>Da <b>Agenda e appuntamenti</b>, scelga un giorno e prema «Richiedere appuntamento». Può farlo anche dalla scheda di qualsiasi centro.</p>',
        },
      },
      {
        title: {
          es: '¿Puedo cambiar o anular una cita?',
          it: 'Posso modificare o annullare un appuntamento?',
        },
        description: {
          es: '<p>Sí. Abra el detalle de la cita y pulse «Modificar cita» o «Anular cita». Algunas citas solo pueden cambiarse llamando a la clínica.</p>',
          it: "<p>Sì. Apra il dettaglio dell'appuntamento e prema «Modificare appuntamento» o «Annullare prenotazione».</p>",
        },
      },
      {
        title: { es: '¿Puedo pedir cita para un familiar?', it: 'Posso prenotare per un familiare?' },
        description: {
          es: '<p>Sí, si está asociado a su cuenta. Elija el paciente en el formulario de solicitud.</p>',
          it: '<p>Sì, se è associato al suo account. Scelga il paziente nel modulo di richiesta.</p>',
        },
      },
    ],
  },
  {
    type: { es: 'Higiene dental', it: 'Igiene dentale' },
    tips: [
      {
        title: { es: '¿Cada cuánto debo cepillarme?', it: 'Quanto spesso devo lavarmi i denti?' },
        description: {
          es: '<p>Al menos dos veces al día, durante dos minutos, con pasta fluorada.</p>',
          it: '<p>Almeno due volte al giorno, per due minuti, con dentifricio al fluoro.</p>',
        },
      },
      {
        title: { es: '¿Es necesario el hilo dental?', it: 'Il filo interdentale è necessario?' },
        description: {
          es: '<p>Sí: limpia las zonas entre los dientes a las que no llega el cepillo.</p>',
          it: '<p>Sì: pulisce gli spazi tra i denti che lo spazzolino non raggiunge.</p>',
        },
      },
      {
        title: { es: '¿Cada cuánto debo cambiar el cepillo?', it: 'Ogni quanto cambiare lo spazzolino?' },
        description: {
          es: '<p>Cada tres meses, o antes si las cerdas están abiertas.</p>',
          it: '<p>Ogni tre mesi, o prima se le setole sono aperte.</p>',
        },
      },
    ],
  },
  {
    type: { es: 'Tratamientos', it: 'Trattamenti' },
    tips: [
      {
        title: { es: '¿Duele una endodoncia?', it: 'La devitalizzazione fa male?' },
        description: {
          es: '<p>Se realiza con anestesia local, por lo que el procedimiento es indoloro.</p>',
          it: '<p>Si esegue in anestesia locale, quindi è indolore.</p>',
        },
      },
      {
        title: { es: '¿Cuánto dura un implante?', it: 'Quanto dura un impianto?' },
        description: {
          es: '<p>Con una buena higiene y revisiones periódicas, un implante puede durar toda la vida.</p>',
          it: '<p>Con una buona igiene e controlli periodici, un impianto può durare tutta la vita.</p>',
        },
      },
    ],
  },
];

/**
 * Terms are filed under the first letter of their Spanish name, and that one letter serves both
 * languages. The Italian name can therefore start differently: 'Smalto' sits under E because its
 * Spanish name is 'Esmalte'. Letters, and the terms within each letter, are written in Spanish
 * alphabetical order and nothing here sorts them, so a new term has to be put in its place by
 * hand. Letters without terms are left out, so a reader of the list cannot assume a full alphabet.
 */
export const encyclopedia: { letter: string; terms: { name: L10n; description: L10n }[] }[] = [
  {
    letter: 'B',
    terms: [
      {
        name: { es: 'Bruxismo', it: 'Bruxismo' },
        description: {
          es: '<p>Hábito de apretar o rechinar los dientes, a menudo durante el sueño.</p>',
          it: '<p>Abitudine di serrare o digrignare i denti, spesso durante il sonno.</p>',
        },
      },
    ],
  },
  {
    letter: 'C',
    terms: [
      {
        name: { es: 'Caries', it: 'Carie' },
        description: {
          es: '<p>Destrucción del esmalte y la dentina causada por las bacterias de la placa.</p>',
          it: '<p>Distruzione di smalto e dentina causata dai batteri della placca.</p>',
        },
      },
      {
        name: { es: 'Corona', it: 'Corona' },
        description: {
          es: '<p>Funda que cubre un diente dañado o un implante.</p>',
          it: '<p>Capsula che ricopre un dente danneggiato o un impianto.</p>',
        },
      },
    ],
  },
  {
    letter: 'E',
    terms: [
      {
        name: { es: 'Endodoncia', it: 'Endodonzia' },
        description: {
          es: '<p>Tratamiento de la pulpa del diente para conservarlo.</p>',
          it: '<p>Trattamento della polpa del dente per conservarlo.</p>',
        },
      },
      {
        name: { es: 'Esmalte', it: 'Smalto' },
        description: {
          es: '<p>Capa externa y más dura del diente.</p>',
          it: '<p>Strato esterno e più duro del dente.</p>',
        },
      },
    ],
  },
  {
    letter: 'G',
    terms: [
      {
        name: { es: 'Gingivitis', it: 'Gengivite' },
        description: {
          es: '<p>Inflamación de las encías, normalmente por acumulación de placa.</p>',
          it: '<p>Infiammazione delle gengive, di solito per accumulo di placca.</p>',
        },
      },
    ],
  },
  {
    letter: 'I',
    terms: [
      {
        name: { es: 'Implante', it: 'Impianto' },
        description: {
          es: '<p>Raíz artificial de titanio que sustituye a un diente perdido.</p>',
          it: '<p>Radice artificiale in titanio che sostituisce un dente perso.</p>',
        },
      },
    ],
  },
  {
    letter: 'P',
    terms: [
      {
        name: { es: 'Periodontitis', it: 'Parodontite' },
        description: {
          es: '<p>Infección de los tejidos que sujetan los dientes.</p>',
          it: '<p>Infezione dei tessuti che sostengono i denti.</p>',
        },
      },
      {
        name: { es: 'Placa bacteriana', it: 'Placca batterica' },
        description: {
          es: '<p>Película de bacterias que se forma sobre los dientes.</p>',
          it: '<p>Pellicola di batteri che si forma sui denti.</p>',
        },
      },
    ],
  },
];

/**
 * Each item has only a slug and a title; the tutorial's content is not part of this table. The
 * slug is one fixed Spanish word or phrase for both languages, without accents or spaces, so it
 * can serve as an identifier whatever language is shown. Translating it or correcting its wording
 * would break whatever refers to it. Slugs are unique across all groups, not just within one, and
 * a new one should keep to that. `image` is a bare name without a file extension, unlike the
 * pictures in `notificationTexts`, which name an `.svg` file.
 */
export const tutorials: { title: L10n; image: string; items: { slug: string; title: L10n }[] }[] = [
  {
    title: { es: 'Higiene diaria', it: 'Igiene quotidiana' },
    image: 'tutorial-hygiene',
    items: [
      {
        slug: 'cepillado',
        title: { es: 'Cómo cepillarse correctamente', it: 'Come lavarsi i denti correttamente' },
      },
      { slug: 'hilo-dental', title: { es: 'Uso del hilo dental', it: 'Uso del filo interdentale' } },
    ],
  },
  {
    title: { es: 'Después del tratamiento', it: 'Dopo il trattamento' },
    image: 'tutorial-aftercare',
    items: [
      {
        slug: 'tras-extraccion',
        title: { es: 'Cuidados tras una extracción', it: "Cure dopo un'estrazione" },
      },
      {
        slug: 'ortodoncia-invisible',
        title: { es: 'Cuidado de los alineadores', it: 'Cura degli allineatori' },
      },
      { slug: 'implantes', title: { es: 'Higiene de los implantes', it: 'Igiene degli impianti' } },
    ],
  },
];

/**
 * Titles are plain text and descriptions are HTML. The markup varies on purpose from entry to
 * entry: bold, italics, links, a picture, a list, and entities such as `&nbsp;` and `&amp;`, so
 * whatever displays them has to cope with more than simple paragraphs. These are ordinary strings,
 * not templates, so `{media}` stays in the text until the caller replaces it, in the Spanish and
 * the Italian version alike. A slash already follows the placeholder, so the address put in its
 * place should not end with one. Entries have no key, which makes their position the only handle
 * on them.
 */
export const notificationTexts: { title: L10n; description: L10n }[] = [
  {
    title: { es: 'Recordatorio de cita', it: 'Promemoria appuntamento' },
    description: {
      es: '<p>Le recordamos que tiene una cita próximamente. Si no puede acudir, <b>anúlela</b> desde la aplicación.</p>',
      it: "<p>Le ricordiamo che ha un appuntamento a breve. Se non può venire, <b>lo annulli</b> dall'applicazione.</p>",
    },
  },
  {
    title: { es: 'Nuevo documento disponible', it: 'Nuovo documento disponibile' },
    description: {
      es: '<p>Tiene un nuevo documento en <i>Mis documentos</i>.</p>',
      it: '<p>Ha un nuovo documento in <i>I miei documenti</i>.</p>',
    },
  },
  {
    title: { es: 'Consejo de salud', it: 'Consiglio di salute' },
    description: {
      es: '<p>Cambie su cepillo de dientes cada tres meses para una limpieza eficaz.</p>',
      it: '<p>Cambi lo spazzolino ogni tre mesi per una pulizia efficace.</p>',
    },
  },
  {
    title: { es: 'Promoción de blanqueamiento', it: 'Promozione sbiancamento' },
    description: {
      es: '<p>Este mes, un 20&nbsp;% de descuento en blanqueamiento dental en su clínica.</p>',
      it: '<p>Questo mese, il 20&nbsp;% di sconto sullo sbiancamento nel suo centro.</p>',
    },
  },
  {
    title: { es: 'Nueva recomendación', it: 'Nuova raccomandazione' },
    description: {
      es: '<p>Su dentista ha añadido una recomendación a su historial.</p>',
      it: '<p>Il suo dentista ha aggiunto una raccomandazione alla sua cartella.</p>',
    },
  },
  {
    title: { es: 'Cita modificada', it: 'Appuntamento modificato' },
    description: {
      es: '<p>Su clínica ha confirmado el cambio de su cita.</p>',
      it: '<p>Il suo centro ha confermato la modifica del suo appuntamento.</p>',
    },
  },
  // "{media}" stands for the backend's picture address, filled in when the list is answered.
  {
    title: { es: 'Nueva clínica cerca de usted', it: 'Nuovo centro vicino a lei' },
    description: {
      es: '<p>Hemos abierto una nueva clínica. <b>Pida su primera revisión</b> en <a href="https://www.quenmora.es/clinicas">nuestra web</a>.</p><p><img src="{media}/clinic-1.svg" alt="Nueva clínica" width="320" height="180"></p>',
      it: '<p>Abbiamo aperto un nuovo centro. <b>Prenoti la sua prima visita</b> sul <a href="https://www.quenmora.it/centri">nostro sito</a>.</p><p><img src="{media}/clinic-21.svg" alt="Nuovo centro" width="320" height="180"></p>',
    },
  },
  {
    title: { es: 'Su revisión anual', it: 'La sua visita annuale' },
    description: {
      es: '<p><strong>Es el momento de su revisión anual.</strong> Incluye:</p><ul><li>Limpieza &amp; pulido</li><li>Revisión de encías</li></ul>',
      it: '<p><strong>È il momento della sua visita annuale.</strong> Comprende:</p><ul><li>Pulizia &amp; lucidatura</li><li>Controllo delle gengive</li></ul>',
    },
  },
];

/**
 * Titles only, as plain text in both languages, with no body and no identifier. An entry can be
 * referred to only by its position, so inserting one in the middle shifts the index of those after
 * it, while adding at the end leaves the existing ones where they were.
 */
export const recommendationTitles: L10n[] = [
  { es: 'Cuidados tras la limpieza', it: 'Cure dopo la pulizia' },
  { es: 'Instrucciones tras la endodoncia', it: 'Istruzioni dopo la devitalizzazione' },
  { es: 'Higiene con ortodoncia', it: 'Igiene con apparecchio' },
  { es: 'Recomendaciones tras el implante', it: "Raccomandazioni dopo l'impianto" },
];

/**
 * `key` is the fixed English identifier and `name` the label shown to the user, so a label can be
 * reworded or translated without touching the code that matches on the key. An array is used, not
 * an object, which gives the groups a definite order. Because `key` is typed as a plain `string`,
 * the compiler does not catch a misspelled key elsewhere, such as 'xray' for 'xrays'; it would
 * simply match no group.
 */
export const documentGroups: { key: string; name: L10n }[] = [
  { key: 'budgets', name: { es: 'Presupuestos', it: 'Preventivi' } },
  { key: 'consents', name: { es: 'Consentimientos informados', it: 'Consensi informati' } },
  { key: 'xrays', name: { es: 'Radiografías', it: 'Radiografie' } },
  { key: 'invoices', name: { es: 'Facturas', it: 'Fatture' } },
];
