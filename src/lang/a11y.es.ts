/** Spanish accessible names of the screens' icon-only controls; the sign-in's are in ./a11y. */
export const esScreensA11y = {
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
  myPosition: 'Volver a mi ubicación',
  startDate: 'Fecha de inicio',
  endDate: 'Fecha de fin',
  clearFilters: 'Borrar filtros',
  downloadHistory: 'Descargar historial',
  odontogram: 'Odontograma',
  /** Names of the screens whose header shows no title. */
  home: 'Inicio',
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

export type ScreensA11y = { [K in keyof typeof esScreensA11y]: string };
