/**
 * The education content the stand-in serves: the hand-written tips, terms and tutorials, filled
 * out to the sizes a real catalogue has (a thousand tips in topic groups, a few hundred terms with
 * accented names), made deterministically so every run serves the same answers.
 */
import type { L10n, Lang } from './catalog';
import {
  encyclopedia as baseTerms,
  faqGroups as baseGroups,
  tutorials as baseTutorials,
  type Tip,
} from './content';

/**
 * The size buildTips fills up to, hand-written tips included. If those alone already reach it,
 * nothing is generated and nothing is cut.
 */
export const TIP_COUNT = 1000;

/**
 * Subjects carry their own article, because the question templates put them into a sentence
 * unchanged.
 */
interface Topic {
  type: L10n;
  subjects: L10n[];
}

/**
 * The Spanish type is also the key that joins a topic to its hand-written group, so it must match
 * that group's heading letter for letter, accents included. A mismatch raises no error: the
 * hand-written tips would just be missing. The order here is the order of the groups served.
 */
const topics: Topic[] = [
  {
    type: { es: 'Citas', it: 'Appuntamenti' },
    subjects: [
      { es: 'la primera visita', it: 'la prima visita' },
      { es: 'las revisiones anuales', it: 'i controlli annuali' },
      { es: 'los recordatorios de cita', it: 'i promemoria degli appuntamenti' },
      { es: 'la cita de un familiar', it: "l'appuntamento di un familiare" },
    ],
  },
  {
    type: { es: 'Higiene dental', it: 'Igiene dentale' },
    subjects: [
      { es: 'el cepillado nocturno', it: 'lo spazzolamento serale' },
      { es: 'el enjuague bucal', it: 'il collutorio' },
      { es: 'el cepillo eléctrico', it: 'lo spazzolino elettrico' },
      { es: 'la limpieza de la lengua', it: 'la pulizia della lingua' },
    ],
  },
  {
    type: { es: 'Tratamientos', it: 'Trattamenti' },
    subjects: [
      { es: 'la endodoncia', it: 'la devitalizzazione' },
      { es: 'los empastes', it: 'le otturazioni' },
      { es: 'la extracción de muelas del juicio', it: "l'estrazione dei denti del giudizio" },
      { es: 'la limpieza profesional', it: 'la pulizia professionale' },
    ],
  },
  {
    type: { es: 'Ortodoncia', it: 'Ortodonzia' },
    subjects: [
      { es: 'los alineadores invisibles', it: 'gli allineatori invisibili' },
      { es: 'los brackets metálicos', it: 'gli attacchi metallici' },
      { es: 'los retenedores', it: 'le contenzioni' },
      { es: 'la ortodoncia en adultos', it: "l'ortodonzia negli adulti" },
    ],
  },
  {
    type: { es: 'Implantes', it: 'Impianti' },
    subjects: [
      { es: 'la cirugía del implante', it: "l'intervento implantare" },
      { es: 'la carga inmediata', it: 'il carico immediato' },
      { es: 'el injerto óseo', it: "l'innesto osseo" },
      { es: 'la corona sobre implante', it: "la corona sull'impianto" },
    ],
  },
  {
    type: { es: 'Niños', it: 'Bambini' },
    subjects: [
      { es: 'los dientes de leche', it: 'i denti da latte' },
      { es: 'los selladores de fisuras', it: 'i sigillanti' },
      { es: 'el chupete', it: 'il ciuccio' },
      { es: 'la primera visita infantil', it: 'la prima visita pediatrica' },
    ],
  },
  {
    type: { es: 'Estética dental', it: 'Estetica dentale' },
    subjects: [
      { es: 'el blanqueamiento', it: 'lo sbiancamento' },
      { es: 'las carillas de porcelana', it: 'le faccette in ceramica' },
      { es: 'el diseño de sonrisa', it: 'il design del sorriso' },
      { es: 'la sensibilidad tras el blanqueamiento', it: 'la sensibilità dopo lo sbiancamento' },
    ],
  },
  {
    type: { es: 'Urgencias', it: 'Urgenze' },
    subjects: [
      { es: 'un diente roto', it: 'un dente rotto' },
      { es: 'el dolor de muelas', it: 'il mal di denti' },
      { es: 'un flemón', it: 'un ascesso' },
      { es: 'un golpe en la boca', it: 'un colpo alla bocca' },
    ],
  },
  {
    type: { es: 'Pagos y financiación', it: 'Pagamenti e finanziamenti' },
    subjects: [
      { es: 'el presupuesto', it: 'il preventivo' },
      { es: 'el pago a plazos', it: 'il pagamento rateale' },
      { es: 'las facturas', it: 'le fatture' },
      { es: 'los seguros dentales', it: 'le assicurazioni dentali' },
    ],
  },
];

/**
 * Picked by position, which buildTips derives from the round number. Both languages come from one
 * template, so a tip asks the same question in each.
 */
const questions: ((s: L10n) => L10n)[] = [
  (s) => ({ es: `¿Qué debo saber sobre ${s.es}?`, it: `Cosa devo sapere su ${s.it}?` }),
  (s) => ({ es: `¿Cuánto tiempo lleva ${s.es}?`, it: `Quanto tempo richiede ${s.it}?` }),
  (s) => ({ es: `¿Es normal sentir molestias con ${s.es}?`, it: `È normale avere fastidio con ${s.it}?` }),
  (s) => ({ es: `¿Cómo me preparo para ${s.es}?`, it: `Come mi preparo per ${s.it}?` }),
  (s) => ({ es: `¿Qué cuidados necesita ${s.es}?`, it: `Di quali cure ha bisogno ${s.it}?` }),
  (s) => ({ es: `¿Cuándo consultar por ${s.es}?`, it: `Quando consultare per ${s.it}?` }),
];

/**
 * The form must be a valid position in questions, 0 to 5 at present. The serial goes into the
 * title because subjects and questions repeat, and without it many tips would carry identical
 * titles.
 */
function generatedTip(subject: L10n, form: number, serial: number): Tip {
  const title = questions[form](subject);
  return {
    title: { es: `${title.es} (${serial})`, it: `${title.it} (${serial})` },
    description: {
      es:
        `<p>Sobre <b>${subject.es}</b>, su dentista le dará indicaciones personalizadas en la próxima visita.</p>` +
        '<ul><li>Siga las instrucciones de su clínica.</li><li>Ante cualquier duda, llámenos.</li></ul>',
      it:
        `<p>Su <b>${subject.it}</b>, il suo dentista le darà indicazioni personalizzate alla prossima visita.</p>` +
        '<ul><li>Segua le istruzioni del suo centro.</li><li>Per qualsiasi dubbio, ci chiami.</li></ul>',
    },
  };
}

function buildTips(): { type: L10n; tips: Tip[] }[] {
  // The tips are copied into a new array, since the loop below pushes into it and would otherwise
  // change the lists that belong to the content module. A topic without a hand-written group
  // starts empty.
  const groups = topics.map((t) => ({
    type: t.type,
    tips: [...(baseGroups.find((g) => g.type.es === t.type.es)?.tips ?? [])],
  }));
  // Counting begins with the hand-written tips, so the generated ones only make up the difference:
  // 40 written tips would leave 960 to generate.
  let total = groups.reduce((n, g) => n + g.tips.length, 0);
  let serial = 1;
  // Each round gives every topic one more tip, so the number added differs by at most one between
  // topics, however many hand-written tips each began with.
  for (let round = 0; total < TIP_COUNT; round++) {
    // The total is tested here too, so filling can stop in the middle of a round. With the outer
    // test alone, the last round would run through all nine topics and could overshoot the target.
    for (let gi = 0; gi < groups.length && total < TIP_COUNT; gi++) {
      const subjects = topics[gi].subjects;
      // Subjects repeat every 4 rounds and questions every 6, so a pairing returns after 12
      // rounds. Round 5, for example, takes the second subject with the sixth question, and round
      // 17 takes the same two again under a new serial.
      const subject = subjects[round % subjects.length];
      groups[gi].tips.push(generatedTip(subject, round % questions.length, serial++));
      total++;
    }
  }
  return groups;
}

/**
 * Built once when the module loads, with no random part, so serial numbers and titles stay the
 * same from run to run. All requests share these objects, so treat them as read-only.
 */
export const faqGroups = buildTips();

/** Term names with their accents; each also comes with the qualifiers below. */
const termRoots: { es: string; it: string; es_def: string; it_def: string }[] = [
  {
    es: 'Ápice',
    it: 'Apice',
    es_def: 'extremo de la raíz del diente',
    it_def: 'estremità della radice del dente',
  },
  {
    es: 'Absceso',
    it: 'Ascesso',
    es_def: 'acumulación de pus por una infección',
    it_def: 'raccolta di pus dovuta a infezione',
  },
  {
    es: 'Amalgama',
    it: 'Amalgama',
    es_def: 'material metálico de obturación',
    it_def: 'materiale metallico da otturazione',
  },
  {
    es: 'Anestesia',
    it: 'Anestesia',
    es_def: 'supresión temporal del dolor',
    it_def: 'soppressione temporanea del dolore',
  },
  {
    es: 'Bráquet',
    it: 'Bracket',
    es_def: 'pieza adherida al diente en la ortodoncia fija',
    it_def: "elemento fissato al dente nell'ortodonzia fissa",
  },
  {
    es: 'Cálculo dental',
    it: 'Tartaro',
    es_def: 'placa endurecida sobre el diente',
    it_def: 'placca indurita sul dente',
  },
  { es: 'Cariología', it: 'Cariologia', es_def: 'estudio de la caries', it_def: 'studio della carie' },
  {
    es: 'Cemento',
    it: 'Cemento',
    es_def: 'tejido que recubre la raíz',
    it_def: 'tessuto che ricopre la radice',
  },
  {
    es: 'Cúspide',
    it: 'Cuspide',
    es_def: 'elevación de la cara masticatoria',
    it_def: 'rilievo della superficie masticatoria',
  },
  { es: 'Dentina', it: 'Dentina', es_def: 'tejido bajo el esmalte', it_def: 'tessuto sotto lo smalto' },
  { es: 'Diastema', it: 'Diastema', es_def: 'espacio entre dos dientes', it_def: 'spazio tra due denti' },
  {
    es: 'Encía',
    it: 'Gengiva',
    es_def: 'tejido que rodea los dientes',
    it_def: 'tessuto che circonda i denti',
  },
  { es: 'Extracción', it: 'Estrazione', es_def: 'retirada de un diente', it_def: 'rimozione di un dente' },
  {
    es: 'Férula',
    it: 'Bite',
    es_def: 'dispositivo que protege los dientes',
    it_def: 'dispositivo che protegge i denti',
  },
  {
    es: 'Flúor',
    it: 'Fluoro',
    es_def: 'mineral que fortalece el esmalte',
    it_def: 'minerale che rinforza lo smalto',
  },
  { es: 'Halitosis', it: 'Alitosi', es_def: 'mal aliento persistente', it_def: 'alito cattivo persistente' },
  {
    es: 'Hipersensibilidad',
    it: 'Ipersensibilità',
    es_def: 'dolor ante el frío o el calor',
    it_def: 'dolore al freddo o al caldo',
  },
  {
    es: 'Incrustación',
    it: 'Intarsio',
    es_def: 'restauración hecha en laboratorio',
    it_def: 'restauro realizzato in laboratorio',
  },
  {
    es: 'Maloclusión',
    it: 'Malocclusione',
    es_def: 'mala alineación de las arcadas',
    it_def: 'cattivo allineamento delle arcate',
  },
  {
    es: 'Mandíbula',
    it: 'Mandibola',
    es_def: 'hueso de la arcada inferior',
    it_def: "osso dell'arcata inferiore",
  },
  {
    es: 'Molar',
    it: 'Molare',
    es_def: 'diente posterior de masticación',
    it_def: 'dente posteriore da masticazione',
  },
  {
    es: 'Oclusión',
    it: 'Occlusione',
    es_def: 'contacto entre las arcadas',
    it_def: 'contatto tra le arcate',
  },
  {
    es: 'Odontología',
    it: 'Odontoiatria',
    es_def: 'ciencia que trata los dientes',
    it_def: 'scienza che cura i denti',
  },
  {
    es: 'Órtesis',
    it: 'Ortesi',
    es_def: 'aparato que corrige una función',
    it_def: 'apparecchio che corregge una funzione',
  },
  {
    es: 'Periodoncia',
    it: 'Parodontologia',
    es_def: 'especialidad de las encías',
    it_def: 'specialità delle gengive',
  },
  {
    es: 'Prótesis',
    it: 'Protesi',
    es_def: 'sustituto artificial de dientes',
    it_def: 'sostituto artificiale dei denti',
  },
  {
    es: 'Pulpa',
    it: 'Polpa',
    es_def: 'tejido blando interior del diente',
    it_def: 'tessuto molle interno del dente',
  },
  {
    es: 'Radiografía',
    it: 'Radiografia',
    es_def: 'imagen de los dientes y los huesos',
    it_def: 'immagine dei denti e delle ossa',
  },
  {
    es: 'Sarro',
    it: 'Tartaro dentale',
    es_def: 'depósito mineral sobre el diente',
    it_def: 'deposito minerale sul dente',
  },
  {
    es: 'Sellador',
    it: 'Sigillante',
    es_def: 'capa que protege las fisuras',
    it_def: 'strato che protegge i solchi',
  },
  {
    es: 'Ulceración',
    it: 'Ulcerazione',
    es_def: 'llaga en la mucosa de la boca',
    it_def: 'piaga nella mucosa della bocca',
  },
  { es: 'Xerostomía', it: 'Xerostomia', es_def: 'sequedad de la boca', it_def: 'secchezza della bocca' },
];

/**
 * Each qualifier brings its own leading space or colon, because buildTerms joins it to the name
 * with nothing in between. With nine of them, the 32 roots give 288 generated terms per language.
 */
const qualifiers: { es: string; it: string }[] = [
  { es: '', it: '' },
  { es: ' (adultos)', it: ' (adulti)' },
  { es: ' (niños)', it: ' (bambini)' },
  { es: ' del maxilar superior', it: ' del mascellare superiore' },
  { es: ' del maxilar inferior', it: ' del mascellare inferiore' },
  { es: ': diagnóstico', it: ': diagnosi' },
  { es: ': tratamiento', it: ': trattamento' },
  { es: ': prevención', it: ': prevenzione' },
  { es: ': preguntas frecuentes', it: ': domande frequenti' },
];

/** The heading letter of a name: its first letter without accent, in capitals. */
export function initial(name: string): string {
  // NFD splits an accented letter into the plain letter and a combining mark, and the replace
  // drops the marks. Ápice therefore files under A, beside Absceso; without this step it would
  // open a heading of its own.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .charAt(0)
    .toUpperCase();
}

type Entry = { name: string; description: string };

/**
 * Runs once per language, because sorting and lettering depend on the translated name: Encía
 * belongs under E in Spanish, while the same term, Gengiva, belongs under G in Italian.
 */
function buildTerms(lang: Lang): { letter: string; terms: Entry[] }[] {
  // The grouping of the hand-written terms is flattened away here, so that they mix with the
  // generated ones and are lettered by the same rule.
  const all: Entry[] = baseTerms.flatMap((c) =>
    c.terms.map((t) => ({ name: t.name[lang], description: t.description[lang] })),
  );
  for (const root of termRoots) {
    // Name and definition are chosen together, so an entry cannot mix the two languages.
    const [name, definition] = lang === 'es' ? [root.es, root.es_def] : [root.it, root.it_def];
    for (const q of qualifiers) {
      // The description uses the bare root name, so all the variants of one root share the same
      // text and differ only in their heading.
      all.push({ name: `${name}${q[lang]}`, description: `<p><b>${name}</b>: ${definition}.</p>` });
    }
  }
  // Comparing by locale places Ápice among the other A names, where plain text order would put it
  // after every unaccented capital. Sorting has to come before the grouping below, which takes
  // over this order.
  all.sort((a, b) => a.name.localeCompare(b.name, lang));
  // A Map keeps the order in which keys are first added. As the terms arrive sorted, the letters
  // come out in order and so do the terms under each one, with no second sort.
  const byLetter = new Map<string, Entry[]>();
  for (const term of all) {
    const letter = initial(term.name);
    // The first term of a letter starts a new list; later ones are added behind those already
    // there.
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), term]);
  }
  return [...byLetter].map(([letter, terms]) => ({ letter, terms }));
}

/** Each language's dictionary, sorted and lettered by its own names. */
export const encyclopedia: Record<Lang, { letter: string; terms: Entry[] }[]> = {
  es: buildTerms('es'),
  it: buildTerms('it'),
};

/**
 * The hand-written tutorials come first and two more groups follow. The type is borrowed from the
 * content module, so a change of shape there shows up here as a type error. Each item has one slug
 * for both languages; only the titles are translated.
 */
export const tutorials: typeof baseTutorials = [
  ...baseTutorials,
  {
    title: { es: 'Ortodoncia', it: 'Ortodonzia' },
    image: 'tutorial-orthodontics',
    items: [
      {
        slug: 'colocar-alineadores',
        title: { es: 'Cómo colocar los alineadores', it: 'Come indossare gli allineatori' },
      },
      { slug: 'limpiar-brackets', title: { es: 'Limpieza con brackets', it: 'Pulizia con gli attacchi' } },
    ],
  },
  {
    title: { es: 'Niños', it: 'Bambini' },
    image: 'tutorial-children',
    items: [
      { slug: 'primer-cepillado', title: { es: 'El primer cepillado', it: 'Il primo spazzolamento' } },
      { slug: 'miedo-dentista', title: { es: 'Sin miedo al dentista', it: 'Senza paura del dentista' } },
    ],
  },
];
