/*
 * Compares the Spanish and Italian tables as trees of texts, and checks the markup of the club
 * page. One helper flattens a table into paths and values, which the structural tests use to
 * compare keys, find blank texts and count groups; the other fetches a single value by its path
 * for the wording rows. The key comparison carries the Spanish counts over to Italian, so the
 * group checks read only one table. The club tests parse the HTML into a detached element and
 * inspect the result rather than the raw string.
 */
import { describe, expect, it as test } from 'vitest';
import { config } from '../common/config';
import { clubText } from './strings';
import { es, it, type Strings } from './strings';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Walks the tree depth first, adding each key to the path: { a: { b: 'x' } } gives one pair, ['a',
 * 'b'] with 'x'. The extra brackets around a pair are needed because flatMap removes one level. A
 * null is kept as a leaf, since typeof calls it an object too and Object.entries would throw on
 * it; the non-empty test then reports it. An empty group yields nothing.
 */
function leaves(tree: Tree, prefix: string[] = []): [string[], unknown][] {
  return Object.entries(tree).flatMap(([key, value]): [string[], unknown][] =>
    value !== null && typeof value === 'object'
      ? leaves(value, [...prefix, key])
      : [[[...prefix, key], value]],
  );
}

const tables: [string, Strings][] = [
  ['es', es],
  ['it', it],
];

/**
 * A step missing from the table makes the rest of the walk undefined instead of throwing, so a
 * wrong path shows up as a failed comparison with the expected text.
 */
function text(table: Strings, path: string[]): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], table);
}

describe('string tables', () => {
  // The separator is a character that does not occur in ordinary keys, so a key containing a dot
  // cannot pass for two nested ones.
  const esKeys = leaves(es).map(([path]) => path.join('\u0000'));
  const itKeys = leaves(it).map(([path]) => path.join('\u0000'));

  // The total equals the sum of the group sizes listed below, so adding or removing a text means
  // changing this number, its group's size and both tables.
  test('hold exactly the same 317 keys in both languages', () => {
    expect(new Set(esKeys).size).toBe(317);
    // Both lists are copied before sorting because sort works in place; the order of keys may
    // differ between the tables, but not the keys themselves.
    expect([...itKeys].sort()).toEqual([...esKeys].sort());
  });

  test.each(tables)('every %s text is a non-empty string', (_, table) => {
    // Trimming makes a text of spaces alone count as empty, while a placeholder such as the
    // Italian "-" for the second surname passes. Comparing the offending paths with an empty list
    // makes a failure name each bad key.
    const bad = leaves(table).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad.map(([path]) => path.join('.'))).toEqual([]);
  });

  // A key dropped from both tables at once passes the comparison above; the group sizes catch it.
  const groupSizes = [
    ['appointmentsModule', 41],
    ['clientRequestAppointmentModule', 22],
    ['clinicDetailsModule', 5],
    ['clinicFinderModule', 6],
    ['dialogModule', 6],
    ['downloadPDFModule', 5],
    ['specialties', 4],
    ['homeModule', 5],
    ['loadingFeedbackModule', 1],
    ['loginModule', 19],
    ['medicalAreaModule', 16],
    ['medicalHistoryDetailsModule', 8],
    ['menuModule', 12],
    ['moduleHeadersTitle', 19],
    ['nonClientRequestAppointmentModule', 26],
    ['notificationsModule', 1],
    ['offlineModule', 2],
    ['odontogramDetailsModule', 8],
    ['onBoardingModule', 11],
    ['rememberPasswordModule', 9],
    ['requestModule', 39],
    ['userProfileModule', 37],
    ['quenmoraClassroomModule', 14],
    ['quenmoraClubModule', 1],
  ] as const;

  test('have the 24 first-level groups', () => {
    // Catches a new group that has no entry in the size list, which the per-group test would not
    // notice because it visits only the groups listed.
    expect(Object.keys(es).sort()).toEqual(groupSizes.map(([group]) => group).sort());
  });

  // Counts leaves at any depth: clinicFinderModule has one input, three messages and two tabs, so
  // 6. For requestModule the count covers the merged group: the on-demand table brings 27 of its
  // 39 texts and the first-screen table the other 12.
  test.each(groupSizes)('group %s holds %i texts', (group, count) => {
    expect(leaves(es[group] as Tree)).toHaveLength(count);
  });

  test.each<[string, string, string]>([
    ['dialogModule.buttons.ok', 'Aceptar', 'Accettare'],
    ['dialogModule.messages.loading', 'Cargando...', 'Loading...'],
    ['dialogModule.messages.downloading', 'Descargando...', 'Downloading…'],
    ['loginModule.inputs.defaultValues.username', 'Ej: DNI/NIE…', 'Ad es: DNI/NIE…'],
    ['loginModule.messages.loginProccess', 'Accediendo...', 'Accedendo…'],
    [
      'loginModule.messages.serverError',
      'Ha ocurrido un error inesperado. Por favor, intente conectarse más tarde',
      'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
    ],
    [
      'requestModule.messages.unknownError',
      'Ha ocurrido un error desconocido. Consulta con un administrador',
      'Si è verificato un errore sconosciuto. ',
    ],
    ['userProfileModule.submodules.userData.labels.linkedClinicsAccordeon', 'Tus clínicas', 'I tuoi centri '],
    ['userProfileModule.submodules.userData.labels.userDataAccordeon', 'Mis datos', 'I miei dati '],
    ['userProfileModule.tabs.about', 'Sobre app', 'Menu App'],
    [
      'requestModule.messages.masterErrors.ERR_TOKEN',
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
      "La sessione è scaduta. È necessario iniziare nuovamente la sessione nell'app",
    ],
    [
      'requestModule.messages.masterErrors.BACK_UNAVAIABLE',
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
      'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
    ],
    [
      'requestModule.messages.moduleErrors.ERR_SIN_RESULTADOS.login/validate',
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
      'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
    ],
    [
      'requestModule.messages.moduleErrors.ERR_DATOS_CONCURRENCIA.appointment/confirmappointment',
      'La cita seleccionada ya no está disponible',
      "L'appuntamento richiesto non è più disponibile",
    ],
    [
      'requestModule.messages.moduleErrors.ERR_DATOS_YA_EXISTEN.appointment/confirmappointmentanonymus',
      'Debe iniciar sesión en la aplicación para solicitar una cita. Si tiene alguna duda póngase en contacto con su clínica',
      'Deve iniziare la sessione nell’applicazione per richiedere un appuntamento. Per eventuali dubbi contattare la propria clinica.',
    ],
    [
      'requestModule.messages.moduleErrors.ERR_FORMATO_INCORRECTO.profile/editprofile',
      'La contraseña debe tener al menos 8 caracteres, una mayúscula, un número y un carácter especial',
      'La password deve contenere almeno 8 caratteri, una maiuscola,, un numero e un carattere speciale',
    ],
    [
      'appointmentsModule.messages.noCancelable',
      'Su cita no puede ser cancelada, póngase en contacto con la clínica',
      'Il suo appuntamento non può essere cancellato , si metta in contatto con il centro',
    ],
    ['appointmentsModule.labels.wednesday', 'W', 'ME'],
    ['appointmentsModule.labels.thursday', 'J', 'GIO'],
    [
      'clientRequestAppointmentModule.inputs.defaultValues.hourSelect',
      'Selecciona una hora',
      "Selezionare un'orario",
    ],
    ['odontogramDetailsModule.labels.budgetNumber', 'Nº de Presupuesto', 'N° di preventivo'],
    ['medicalHistoryDetailsModule.labels.budgetNumber', 'Nº de Presupuesto', 'N° di preventivo'],
    ['medicalAreaModule.labels.name', 'Paciente', 'Pazienti'],
    ['nonClientRequestAppointmentModule.inputs.surname2', 'Segundo apellido', '-'],
    ['menuModule.messages.logout', '¿Desea cerrar sesión?', 'Desidera chiudere la sessione?'],
    ['moduleHeadersTitle.quenmoraClassroom', 'Aula quenmora', 'Aula quenmora'],
    ['moduleHeadersTitle.notifications', 'Notificaciones', 'Segnalazioni'],
    ['quenmoraClassroomModule.tabs.faq', 'Preguntas', 'DOMANDE'],
    [
      'userProfileModule.submodules.settings.messages.confirmChangeLanguage',
      'Se va a cambiar el idioma y se le redirigirá a la pantalla de inicio, ¿desea continuar?',
      'Cambiando la lingua sarete rediretti alla home page , desidera continuare?',
    ],
    ['specialties.Senza specialità', 'No estoy seguro', 'No estoy seguro'],
    ['specialties.Odontologia generale', 'Odontología general', 'Odontología general'],
  ])('%s reads as written', (key, spanish, italian) => {
    // Splitting on dots works because no key in these rows contains one; request names use a slash
    // and stay whole, so "login/validate" is a single last step.
    const path = key.split('.');
    expect(text(es, path)).toBe(spanish);
    expect(text(it, path)).toBe(italian);
  });
});

describe('club text', () => {
  test.each([
    [es, 'TRAE A UN AMIGO: LLÉVATE UN AÑO DE PRODUCTOS GRATIS POR TRAER A UN AMIGO.', '*Ver condiciones en'],
    [
      it,
      'PORTA UN AMIGO: AVRAI UN ANNO DI PRODOTTI GRATIS PER PORTARE UN AMICO.',
      '*Vedere le condizioni in',
    ],
  ])('is a bold heading, the offer and a small-print link to the conditions page', (table, heading, see) => {
    const root = document.createElement('div');
    root.innerHTML = table.quenmoraClubModule.labels.inConstruction;
    expect(root.querySelector('b')?.textContent).toBe(heading);
    // Two breaks follow the heading and two follow the offer.
    expect(root.querySelectorAll('br')).toHaveLength(4);
    const small = root.querySelector('small');
    // The small print has to read as the lead-in, one space and the address, with the link adding
    // no text of its own.
    expect(small?.textContent).toBe(`${see} ${config.clubConditionsUrl}`);
    const link = small?.querySelector('a');
    expect(link?.getAttribute('href')).toBe(config.clubConditionsUrl);
    expect(link?.textContent).toBe(config.clubConditionsUrl);
  });

  test('an address with markup characters stays one plain link', () => {
    const hostile = 'https://x.example/c?a=1&b="><img src=x onerror=alert(1)>';
    const root = document.createElement('div');
    // escapeHtml turns the quote into &#34; and the angle brackets into &#60; and &#62;. Left as
    // it is, the quote would end the href attribute and the rest would be parsed as an img
    // element.
    root.innerHTML = clubText('H', 'O', 'See', hostile);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelectorAll('a')).toHaveLength(1);
    // The parser decodes the character references, so the attribute must equal the original
    // address. getAttribute returns it as written, whereas the link's href property would give a
    // normalised URL with some characters percent-encoded.
    expect(root.querySelector('a')?.getAttribute('href')).toBe(hostile);
    expect(root.querySelector('a')?.textContent).toBe(hostile);
  });
});
