/** Fixed catalogues: specialties, treatments, staff and notification preferences, in both languages. */

export type Lang = 'es' | 'it';
export interface L10n {
  es: string;
  it: string;
}

/**
 * Anything but 2, a missing id included, falls back to Spanish, so callers that must refuse
 * unknown ids have to check first.
 */
export const langOfId = (id: string | undefined): Lang => (id === '2' ? 'it' : 'es');
export const idOfLang = (lang: Lang): '1' | '2' => (lang === 'it' ? '2' : '1');

/**
 * Treatments point here by id, and the order is the one the app receives. Specialty 4 has no
 * treatment in either list below, so it never appears among the filter options built from a
 * patient's history.
 */
export const specialties: { id: number; name: L10n }[] = [
  { id: 1, name: { es: 'Odontología general', it: 'Odontologia generale' } },
  { id: 2, name: { es: 'Implantes', it: 'Impianti' } },
  { id: 3, name: { es: 'Ortodoncia', it: 'Ortodonzia' } },
  { id: 4, name: { es: 'No estoy seguro', it: 'Senza specialità' } },
];

/**
 * The specialty field holds the id of an entry in specialties.
 */
export interface TreatmentSeed {
  id: number;
  specialty: number;
  name: L10n;
  /** teeth it is done on: one tooth, a range or the whole mouth ("--") */
  scope: 'tooth' | 'range' | 'mouth';
}

/**
 * The hundreds digit of each id repeats the specialty, as in 203 for specialty 2, but the code
 * reads only the specialty field.
 */
export const treatments: TreatmentSeed[] = [
  { id: 101, specialty: 1, name: { es: 'Limpieza dental', it: 'Pulizia dentale' }, scope: 'mouth' },
  { id: 102, specialty: 1, name: { es: 'Revisión general', it: 'Controllo generale' }, scope: 'mouth' },
  { id: 103, specialty: 1, name: { es: 'Empaste', it: 'Otturazione' }, scope: 'tooth' },
  { id: 104, specialty: 1, name: { es: 'Endodoncia', it: 'Devitalizzazione' }, scope: 'tooth' },
  { id: 105, specialty: 1, name: { es: 'Extracción', it: 'Estrazione' }, scope: 'tooth' },
  { id: 106, specialty: 1, name: { es: 'Blanqueamiento', it: 'Sbiancamento' }, scope: 'mouth' },
  { id: 201, specialty: 2, name: { es: 'Implante unitario', it: 'Impianto singolo' }, scope: 'tooth' },
  { id: 202, specialty: 2, name: { es: 'Corona sobre implante', it: 'Corona su impianto' }, scope: 'tooth' },
  { id: 203, specialty: 2, name: { es: 'Injerto óseo', it: 'Innesto osseo' }, scope: 'range' },
  { id: 301, specialty: 3, name: { es: 'Brackets metálicos', it: 'Apparecchio fisso' }, scope: 'range' },
  {
    id: 302,
    specialty: 3,
    name: { es: 'Ortodoncia invisible', it: 'Ortodonzia invisibile' },
    scope: 'range',
  },
  { id: 303, specialty: 3, name: { es: 'Retenedor', it: 'Contenzione' }, scope: 'range' },
];

/** Treatments kept out of the random seed (which picks from the list above). */
export const extraTreatments: TreatmentSeed[] = [
  // Named exactly like its specialty, as some clinics' catalogues do.
  { id: 304, specialty: 3, name: { es: 'Ortodoncia', it: 'Ortodonzia' }, scope: 'range' },
];

/**
 * History lines store the position in this list, so reordering or inserting entries would relabel
 * existing lines. New states belong at the end.
 */
export const budgetStates: L10n[] = [
  { es: 'Aceptado', it: 'Accettato' },
  { es: 'Finalizado', it: 'Concluso' },
  { es: 'En curso', it: 'In corso' },
];

/**
 * Looked up by position as well: phase 1 is treatment in both languages.
 */
export const phases: L10n[] = [
  { es: 'Diagnóstico', it: 'Diagnosi' },
  { es: 'Tratamiento', it: 'Trattamento' },
  { es: 'Revisión', it: 'Controllo' },
];

export const doctorsEs = [
  'Dra. Elena Castillo',
  'Dr. Miguel Herrera',
  'Dra. Laura Ortega',
  'Dr. Sergio Molina',
  'Dra. Isabel Prieto',
  'Dr. Raúl Domínguez',
  'Dra. Nuria Vidal',
  'Dr. Tomás Iglesias',
];
export const doctorsIt = [
  'Dott.ssa Giulia Ferrari',
  'Dott. Marco Esposito',
  'Dott.ssa Chiara Romano',
  'Dott. Luca Colombo',
  'Dott.ssa Sara Ricci',
  'Dott. Paolo Marino',
  'Dott.ssa Elisa Greco',
  'Dott. Andrea Bruno',
];

/** The staff that attends a specialty at a clinic: one team per clinic and specialty. */
export function crewOf(clinicId: number, specialty: number): number {
  // Clinic 12 and specialty 3 give 123. Numbers stay distinct only while specialty ids are below
  // 10: specialty 10 at clinic 1 would give 20, the same as specialty 0 at clinic 2.
  return clinicId * 10 + specialty;
}

/**
 * The same crew always gets the same doctor. Crew 123 in Spain gives 861 + 12 = 873, and 873
 * modulo 8 is position 1. Within one clinic, specialties 1 to 4 land on four different positions,
 * since each step of the crew number moves the result by 7 in a list of 8. Changing a list's
 * length reassigns the doctors.
 */
export function doctorOfCrew(crew: number, country: 0 | 1): string {
  const list = country === 1 ? doctorsIt : doctorsEs;
  return list[(crew * 7 + Math.floor(crew / 10)) % list.length];
}

export interface NotifSection {
  group: L10n;
  icon: string;
  items: { id: number; tittle: L10n }[];
}

/**
 * Item ids must be unique across all sections, because an account's switches are stored by item id
 * alone, without the section.
 */
export const notificationSections: NotifSection[] = [
  {
    group: { es: 'Citas', it: 'Appuntamenti' },
    icon: 'calendar',
    items: [
      { id: 1, tittle: { es: 'Recordatorio de citas', it: 'Promemoria degli appuntamenti' } },
      { id: 2, tittle: { es: 'Cambios en mis citas', it: 'Modifiche ai miei appuntamenti' } },
    ],
  },
  {
    group: { es: 'Mi salud', it: 'La mia salute' },
    icon: 'health',
    items: [
      { id: 3, tittle: { es: 'Recomendaciones de mi dentista', it: 'Raccomandazioni del mio dentista' } },
      { id: 4, tittle: { es: 'Documentos nuevos', it: 'Nuovi documenti' } },
    ],
  },
  {
    group: { es: 'Novedades', it: 'Novità' },
    icon: 'news',
    items: [
      { id: 5, tittle: { es: 'Promociones', it: 'Promozioni' } },
      { id: 6, tittle: { es: 'Noticias de Quenmora', it: 'Notizie di Quenmora' } },
    ],
  },
];

/**
 * Taken from the sections, so an item added above is accepted by the settings operation with no
 * second list to maintain.
 */
export const notificationItemIds = notificationSections.flatMap((s) => s.items.map((i) => i.id));
