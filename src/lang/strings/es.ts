/** Spanish texts of what the first screen needs; the rest are in es.areas.ts. Wording is the content team's, kept exactly. */
export const esCore = {
  dialogModule: {
    buttons: {
      ok: 'Aceptar',
      cancel: 'Cancelar',
      no: 'No',
      yes: 'Si',
    },
    messages: {
      loading: 'Cargando...',
      downloading: 'Descargando...',
    },
  },
  /** Backend specialty names (Italian wording) to the Spanish names analytics send, in both tables. */
  specialties: {
    'Odontologia generale': 'Odontología general',
    Impianti: 'Implantes',
    Ortodonzia: 'Ortodoncia',
    'Senza specialità': 'No estoy seguro',
  },
  loadingFeedbackModule: {
    buttons: {
      retry: 'Reintentar',
    },
  },
  loginModule: {
    buttons: {
      forgotCredentials: 'He olvidado mi contraseña',
      login: 'Entrar',
      rememberPassword: 'Recordar contraseña',
      requestAppointment: 'No soy paciente',
      showKept: 'Ver mis citas guardadas',
    },
    inputs: {
      password: 'Contraseña',
      username: 'Usuario',
      defaultValues: {
        password: 'Contraseña',
        username: 'Ej: DNI/NIE…',
      },
    },
    messages: {
      badAppVersion: 'Existe una versión más actualizada. Por favor, actualicela para disfrutarla',
      loginProccess: 'Accediendo...',
      invalidForm: 'Por favor, corrija los campos erróneos',
      serverError: 'Ha ocurrido un error inesperado. Por favor, intente conectarse más tarde',
      withoutConnection: 'No tiene conexión a internet',
      passwordMayHaveChanged: 'Puede que su contraseña haya cambiado. Escriba la contraseña nueva',
      biometricSuspended:
        'Se ha desactivado el desbloqueo con huella o cara hasta que entre con su contraseña',
    },
    biometric: {
      title: 'Quenmora',
      description: 'Confirme que es usted para entrar',
      cancel: 'Usar contraseña',
    },
  },
  moduleHeadersTitle: {
    about: 'Sobre app',
    appointments: 'Agenda y citas',
    clinicFinder: 'Clínicas',
    documentation: 'Mis documentos',
    encyclopedia: 'Enciclopedia médica',
    faq: 'Preguntas frecuentes',
    medicalArea: 'Área médica',
    medicalHistory: 'Historial médico',
    modifyAppointment: 'Modificar cita',
    notifications: 'Notificaciones',
    odontogram: 'Odontograma',
    rememberPassword: 'Recuperar contraseña',
    requestAppointment: 'Solicitar cita',
    settings: 'Ajustes',
    support: 'Contacto',
    tutorials: 'Tutoriales',
    userProfile: 'Mi perfil',
    quenmoraClassroom: 'Aula quenmora',
    quenmoraClub: 'Trae a un Amigo',
  },
  /** Failure messages by code; module errors are keyed by code, then by request path. */
  requestModule: {
    messages: {
      unknownError: 'Ha ocurrido un error desconocido. Consulta con un administrador',
      appVersionErrors: {
        badAppVersion: 'Existe una versión más actualizada. Por favor, actualicela para disfrutarla',
      },
      connectionErrors: {
        ERR_CONNECTION: 'No tiene conexión a internet',
        ERR_TIMEOUT: 'Se ha sobrepasado el tiempo de espera de la solicitud',
      },
      masterErrors: {
        ERR_TOKEN: 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
        ERR_STND: 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
        BACK_UNAVAIABLE: 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
        ERR_CON: 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
        ERR_DEMASIADOS_INTENTOS: 'Demasiados intentos. Inténtelo de nuevo en unos minutos',
      },
      moduleErrors: {
        ERR_DATOS_CONCURRENCIA: {
          'appointment/confirmappointment': 'La cita seleccionada ya no está disponible',
        },
        ERR_DATOS_INVALIDOS: {
          'config/confignotifications': 'No se ha podido modificar la configuración de notificaciones',
          'profile/editprofile': 'No se ha podido modificar los datos del usuario',
          'login/resetpassword':
            'El usuario y el email/teléfono móvil introducido no coinciden. Póngase en contacto con su clínica para actualizar sus datos personales',
          'medicalarea/documentation': 'No se ha podido obtener la documentación del paciente seleccionado',
          'medicalarea/medicalhistory':
            'No se puede obtener el historial debido a que los datos son incorrectos',
        },
        ERR_DATOS_NO_ENCONTRADOS: {
          'login/login': 'Usuario y/o contraseña incorrecto',
          'login/resetpassword': 'No se ha encontrado el usuario con los datos introducidos',
        },
        ERR_DATOS_YA_EXISTEN: {
          'appointment/confirmappointmentanonymus':
            'Debe iniciar sesión en la aplicación para solicitar una cita. Si tiene alguna duda póngase en contacto con su clínica',
        },
        ERR_FORMATO_INCORRECTO: {
          'profile/editprofile':
            'La contraseña debe tener al menos 8 caracteres, una mayúscula, un número y un carácter especial',
        },
        MIDDLE_ERROR: {
          'login/resetpassword': 'El formato del email introducido es incorrecto',
        },
        ERR_SIN_RESULTADOS: {
          'appointment/calendar': 'No se han encontrado historial de citas',
          'classroom/encyclopedia': 'No se han encontrado los términos de la enciclopedia',
          'classroom/tips': 'No se han encontrado preguntas frecuentes',
          'classroom/tutorials': 'No se han encontrado los videotutoriales',
          'clinicsearch/clinics': 'No se han encontrado clínicas',
          'legal/terms': 'No se han encontrado los términos y condiciones',
          'legal/termsagree': 'No se encuentra el usuario asociado a la sesión actual',
          'login/login':
            'Existe una incidencia con su usuario. Por favor, póngase en contacto con su clínica',
          'login/validate': 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
          'medicalarea/detailhistory': 'No se ha podido obtener el detalle del tratamiento',
          'medicalarea/documentation': 'No se ha encontrado documentación asociada al paciente',
          'medicalarea/generalspecialties': 'No se han encontrado especialidades en la solicitud',
          'medicalarea/medicalhistory': 'No se ha encontrado historial del paciente seleccionado',
          'medicalarea/odontogram': 'No se ha podido obtener la información del odontograma',
          'medicalarea/recommendations': 'No se ha encontrado las recomendaciones del paciente seleccionado',
          'medicalarea/specialties': 'No se han encontrado especialidades en la solicitud',
          'medicalarea/tooth': 'No se ha podido obtener los tratamientos de la pieza dental seleccionada',
          'medicalarea/treatments': 'No se han encontrado los tratamientos del odontograma',
          'notification/notifications': 'No se han encontrado notificaciones',
        },
      },
    },
  },
};

export type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape every language's first-screen table has: the Spanish keys, any wording. */
export type CoreStrings = Widen<typeof esCore>;
