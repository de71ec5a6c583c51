/**
 * Accessible names of icon-only controls. They live apart from the string tables so that those
 * stay exactly as the content team keeps them; the language is the same stored one.
 */
import { getLang, type LangCode } from './index';

const es = {
  back: 'Volver',
  menu: 'Abrir menú',
  closeMenu: 'Cerrar menú',
  profilePhoto: 'Foto de perfil',
  defaultPhoto: 'Foto de perfil predeterminada',
  /** Spoken after the bell's name when there are unread notifications; {n} is the count. */
  unread: '{n} sin leer',
  close: 'Cerrar',
  search: 'Buscar',
  previous: 'Anterior',
  next: 'Siguiente',
  loading: 'Cargando',
  progress: 'Progreso',
  languageEs: 'Español',
  languageIt: 'Italiano',
  language: 'Idioma',
  myPosition: 'Volver a mi ubicación',
  startDate: 'Fecha de inicio',
  endDate: 'Fecha de fin',
  clearFilters: 'Borrar filtros',
  downloadHistory: 'Descargar historial',
  odontogram: 'Odontograma',
  /** Names of the screens whose header shows no title. */
  home: 'Inicio',
  signIn: 'Acceso',
  /** A marked tooth of the chart; {n} is its number. */
  tooth: 'Diente {n}, con tratamientos',
  toothFiltered: 'Diente {n}, con tratamientos, entre los del filtro elegido',
  documentsYear: 'Año de los documentos',
  /** A calendar day as a date (dayjs format), and what is said after it. */
  dayFormat: 'dddd D [de] MMMM',
  today: 'hoy',
  oneAppointment: '1 cita',
  appointments: '{n} citas',
  selected: 'seleccionado',
  unreadItem: 'sin leer',
};

export type A11yStrings = { [K in keyof typeof es]: string };

const it: A11yStrings = {
  back: 'Indietro',
  menu: 'Apri il menu',
  closeMenu: 'Chiudi il menu',
  profilePhoto: 'Foto del profilo',
  defaultPhoto: 'Foto del profilo predefinita',
  unread: '{n} non lette',
  close: 'Chiudi',
  search: 'Cerca',
  previous: 'Precedente',
  next: 'Successivo',
  loading: 'Caricamento',
  progress: 'Avanzamento',
  languageEs: 'Español',
  languageIt: 'Italiano',
  language: 'Lingua',
  myPosition: 'Torna alla mia posizione',
  startDate: 'Data di inizio',
  endDate: 'Data di fine',
  clearFilters: 'Cancella i filtri',
  downloadHistory: 'Scarica la cartella clinica',
  odontogram: 'Odontogramma',
  home: 'Home',
  signIn: 'Accesso',
  tooth: 'Dente {n}, con trattamenti',
  toothFiltered: 'Dente {n}, con trattamenti, tra quelli del filtro scelto',
  documentsYear: 'Anno dei documenti',
  dayFormat: 'dddd D MMMM',
  today: 'oggi',
  oneAppointment: '1 appuntamento',
  appointments: '{n} appuntamenti',
  selected: 'selezionato',
  unreadItem: 'non letta',
};

const tables: Record<LangCode, A11yStrings> = { es, it };

export function getA11yStrings(): A11yStrings {
  return tables[getLang()] ?? es;
}

/** The table of one language, whatever is stored (the build draws the first screen with it). */
export function a11yStringsFor(code: LangCode): A11yStrings {
  return tables[code];
}
