import { config } from '../../common/config';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The club page's formatted text: bold heading, the offer, and a small-print link to the
 * conditions page. The address comes from the deployment, so it is escaped before it enters markup.
 */
export function clubText(
  heading: string,
  offer: string,
  seeConditions: string,
  conditionsUrl: string,
): string {
  const url = escapeHtml(conditionsUrl);
  return (
    `<b>${escapeHtml(heading)}</b><br><br>${escapeHtml(offer)}<br><br>` +
    `<small>${escapeHtml(seeConditions)} <a href="${url}">${url}</a></small>`
  );
}

/** Spanish texts. Wording is the content team's, kept exactly (odd spellings included). */
export const es = {
  appointmentsModule: {
    buttons: {
      cancelAppointment: 'Anular cita',
      editAppointment: 'Modificar cita',
      requestAppointment: 'Solicitar cita',
    },
    labels: {
      clinic: 'Clínica',
      doctor: 'Atendido por',
      friday: 'V',
      hour: 'Hora',
      monday: 'L',
      patient: 'Paciente',
      saturday: 'S',
      sunday: 'D',
      thursday: 'J',
      tuesday: 'M',
      wednesday: 'W',
    },
    messages: {
      cancelAppointment: '¿Desea cancelar la cita?',
      cancelAppointmentSuccess: 'Se ha cancelado la cita correctamente',
      noCancelable: 'Su cita no puede ser cancelada, póngase en contacto con la clínica',
      noEditable: 'Su cita no puede ser modificada, póngase en contacto con la clínica',
      withoutAppointments: 'No tiene citas en el día seleccionado',
      withoutNextAppointments: 'No tiene citas reservadas para los siguientes días',
    },
    tabs: {
      diary: 'Agenda',
      nextVisits: 'Próximas citas',
    },
  },
  clientRequestAppointmentModule: {
    buttons: {
      confirmAppointment: 'Confirmar cita',
      modifyAppointment: 'Modificar cita',
    },
    inputs: {
      clinic: 'Clínica',
      date: 'Fecha',
      hour: 'Hora',
      name: 'Nombre',
      message: 'Mensaje',
      specialty: 'Especialidad',
      defaultValues: {
        hourSelect: 'Selecciona una hora',
        specialtySelect: 'Selecciona una especialidad',
      },
    },
    messages: {
      confirmRequestAppointment: '¿Desea solicitar la cita con los datos introducidos?',
      confirmRequestAppointmentSuccess: 'Se ha completado la solicitud de la cita',
      confirmUpdateAppointment: '¿Desea modificar la cita con los datos introducidos?',
      confirmUpdateAppointmentSuccess: 'Se ha modificado la cita correctamente',
      dateWithoutHoursAvailable:
        'No hay horas disponibles para el día seleccionado, por favor, seleccione otra fecha',
      invalidDate: 'La fecha introducida no es válida, por favor elija una fecha diferente',
      invalidForm: 'Por favor, corrija los campos erróneos',
    },
  },
  clinicDetailsModule: {
    buttons: {
      selectClinic: 'Seleccionar',
      selectForAppointment: 'Solicitar cita',
    },
    labels: {
      address: 'Dirección',
      email: 'Email',
      phone: 'Teléfono',
    },
  },
  clinicFinderModule: {
    inputs: {
      findAddress: 'Buscar aquí',
    },
    messages: {
      badAddress: 'La dirección introducida no es válida',
      errorOnLoadingPosition: 'No se ha podido obtener su ubicación',
      voidList: 'No hay clínicas cercanas',
    },
    tabs: {
      list: 'Lista',
      map: 'Mapa',
    },
  },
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
  downloadPDFModule: {
    messages: {
      download: 'Se va a descargar un documento en el dispositivo',
      errorDownloading: 'Ocurrió un error al descargar',
      errorOpeningDocument: 'Ocurrió un error al abrir el documento',
      fileNotFound: 'No se ha encontrado el documento',
      notPermissions: 'Debe conceder permisos de escritura para poder descargar el documento',
    },
  },
  /** Backend specialty names (Italian wording) to the Spanish names analytics send, in both tables. */
  specialties: {
    'Odontologia generale': 'Odontología general',
    Impianti: 'Implantes',
    Ortodonzia: 'Ortodoncia',
    'Senza specialità': 'No estoy seguro',
  },
  homeModule: {
    buttons: {
      appointmentsArea: 'Agenda y citas',
      connectWith: 'Conectar con',
      medicalArea: 'Área médica',
      quenmoraClassroomArea: 'Aula quenmora',
      quenmoraClubArea: 'Trae a un Amigo',
    },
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
    },
  },
  medicalAreaModule: {
    buttons: {
      documentation: 'Mis documentos',
      medicalHistory: 'Historial médico',
      odontogram: 'Odontograma',
    },
    labels: {
      age: 'años',
      name: 'Paciente',
    },
    submodules: {
      documentation: {
        messages: {
          voidDocumentation: 'No hay documentación que mostrar',
        },
      },
      medicalHistory: {
        inputs: {
          defaultValues: {
            specialtySelect: 'Tratamiento o especialidad',
          },
        },
        messages: {
          voidMedicalHistory: 'Sin resultados',
        },
        tabs: {
          medicalHistory: 'Historial',
          recomendations: 'Recomendaciones',
        },
      },
      odontogram: {
        inputs: {
          defaultValues: {
            odontogramSelect: 'Tratamiento o especialidad',
          },
        },
        labels: {
          left: 'Izquierda',
          palate: 'Paladar',
          right: 'Derecha',
          tongue: 'Lengua',
        },
      },
      recommendations: {
        messages: {
          voidList: 'No hay recomendaciones',
        },
      },
    },
  },
  medicalHistoryDetailsModule: {
    labels: {
      budgetNumber: 'Nº de Presupuesto',
      clinic: 'Clínica',
      date: 'Fecha',
      doctor: 'Doctor',
      finalPiece: 'Pieza Final',
      initialPiece: 'Pieza Inicial',
      phase: 'Fase',
      state: 'Estado',
    },
  },
  menuModule: {
    buttons: {
      aboutArea: 'Sobre app',
      appointmentsArea: 'Agenda y citas',
      clinicFinderArea: 'Buscador de clínicas',
      homeArea: 'Inicio',
      logout: 'Cerrar sesión',
      medicalArea: 'Área médica',
      preferencesArea: 'Preferencias',
      settingsArea: 'Ajustes',
      userProfileArea: 'Mi perfil',
      quenmoraClassroomArea: 'Aula quenmora',
      quenmoraClubArea: 'Trae a un Amigo',
    },
    messages: {
      logout: '¿Desea cerrar sesión?',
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
  nonClientRequestAppointmentModule: {
    buttons: {
      confirmAppointment: 'Confirmar cita',
    },
    inputs: {
      clinic: 'Clínica',
      date: 'Fecha',
      dni: 'DNI / NIE',
      email: 'Email',
      hour: 'Hora',
      name: 'Nombre',
      lopd: 'LOPD',
      message: 'Mensaje a clínica',
      phone: 'Teléfono',
      privacity: 'política de privacidad',
      specialty: 'Especialidad',
      surname1: 'Primer apellido',
      surname2: 'Segundo apellido',
      termsAndConditions: 'términos y condiciones',
      defaultValues: {
        clinicSelect: 'Selecciona una clínica',
        hourSelect: 'Selecciona una hora',
        specialtySelect: 'Selecciona una especialidad',
      },
    },
    labels: {
      accept: 'Aceptar',
    },
    messages: {
      confirmAppointment: '¿Desea solicitar la cita con los datos introducidos?',
      confirmAppointmentSuccess: 'Se ha completado la solicitud de la cita',
      dateWithoutHoursAvailable:
        'No hay horas disponibles para el día seleccionado, por favor, seleccione otra fecha',
      invalidDate: 'La fecha introducida no es válida, por favor elija una fecha diferente',
      invalidForm: 'Por favor, corrija los campos erróneos',
      termsNotAccepted: 'Debe aceptar los términos y condiciones para poder solicitar cita',
    },
  },
  notificationsModule: {
    messages: {
      voidList: 'No hay notificaciones recientes',
    },
  },
  odontogramDetailsModule: {
    labels: {
      budgetNumber: 'Nº de Presupuesto',
      clinic: 'Clínica',
      date: 'Fecha',
      doctor: 'Doctor',
      finalPiece: 'Pieza Final',
      initialPiece: 'Pieza Inicial',
      phase: 'Fase',
      state: 'Estado',
    },
  },
  onBoardingModule: {
    buttons: {
      accept: 'Aceptar',
      decline: 'No aceptar',
    },
    labels: {
      lopd: 'LOPD',
      privacity: 'Política de privacidad',
      termsAndConditions: 'Términos y condiciones',
    },
    messages: {
      lopdRejected: 'Si no acepta la LOPD será redirigido a la pantalla de inicio de sesión',
      mustReadLopd: 'Debe leer la LOPD para poder acceder',
      mustReadPrivacity: 'Debe leer la política de privacidad para poder acceder',
      mustReadTerms: 'Debe leer los términos y condiciones para poder acceder',
      privacityRejected:
        'Si no acepta la política de privacidad será redirigido a la pantalla de inicio de sesión',
      termsRejected: 'Si no acepta los términos será redirigido a la pantalla de inicio de sesión',
    },
  },
  rememberPasswordModule: {
    buttons: {
      resetPassword: 'Restablecer contraseña',
    },
    inputs: {
      username: 'Usuario',
      mailTelf: 'Email/Teléfono móvil',
      defaultValues: {
        username: 'Ej: DNI/NIE…',
        mailTelf: 'Email/Teléfono móvil',
      },
    },
    labels: {
      description: 'Por favor, introduzca su usuario y email/tlf. móvil para reestablecer su contraseña',
    },
    messages: {
      invalidForm: 'Por favor, corrija los campos erróneos',
      onSuccessMail: 'Su petición ha sido enviada. En breve recibirá un email para recuperar la contraseña',
      onSuccessPhone: 'Su petición ha sido enviada. En breve recibirá un sms para recuperar la contraseña',
    },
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
  userProfileModule: {
    submodules: {
      about: {
        tabs: {
          conditions: 'Términos y condiciones',
          information: 'Información app',
          privacity: 'Política de privacidad',
        },
      },
      settings: {
        labels: {
          languageAccordeon: 'Idioma',
          notificationsConfigAccordeon: 'Ajustes de notificaciones',
        },
        messages: {
          confirmChangeLanguage:
            'Se va a cambiar el idioma y se le redirigirá a la pantalla de inicio, ¿desea continuar?',
        },
      },
      userData: {
        buttons: {
          acceptChanges: 'Aceptar cambios',
          cameraImageSource: 'Cámara',
          galleryImageSource: 'Galería',
          save: 'Guardar',
        },
        inputs: {
          address: 'Dirección',
          dni: 'DNI / NIE',
          email: 'Email',
          name: 'Nombre y apellidos',
          password: 'Contraseña',
          passwordConfirm: 'Confirmar contraseña',
          phone: 'Teléfono',
        },
        labels: {
          age: 'años',
          familyManagementAccordeon: 'Gestión familiar',
          linkedClinicsAccordeon: 'Tus clínicas',
          userDataAccordeon: 'Mis datos',
        },
        messages: {
          confirmChanges: '¿Desea guardar los datos?',
          familyManagementVoid: 'No tiene pacientes asociados',
          inputDisabled:
            'Si desea modificar algún dato no editable desde la aplicación, póngase en contacto con la clínica',
          invalidForm: 'Por favor, corrija los campos erróneos',
          requestImageSource: '¿De dónde quiere obtener la imagen?',
          saveChangesSuccess: 'Se han guardado los datos del usuario correctamente',
        },
      },
    },
    tabs: {
      about: 'Sobre app',
      settings: 'Ajustes',
      userProfile: 'Mi perfil',
    },
  },
  quenmoraClassroomModule: {
    buttons: {
      encyclopedia: 'Enciclopedia médica',
      faq: 'Preguntas frecuentes',
      requestCall: '¿Te llamamos?',
      sendCall: 'Llamar a mi clínica',
      support: 'Contacta con nosotros',
      tutorials: 'Tutoriales',
    },
    inputs: {
      search: 'Buscar',
    },
    messages: {
      requestCall: 'Se va a solicitar una llamada al teléfono',
      requestCallSuccess: 'Se ha solicitado la llamada correctamente',
      sendCall: 'Se va a establecer una llamada a la clínica',
    },
    tabs: {
      encyclopedia: 'Enciclopedia',
      faq: 'Preguntas',
      support: 'Contacto',
      tutorials: 'Tutoriales',
    },
  },
  quenmoraClubModule: {
    labels: {
      /** Formatted text (HTML); the conditions address is a deployment setting. */
      inConstruction: clubText(
        'TRAE A UN AMIGO: LLÉVATE UN AÑO DE PRODUCTOS GRATIS POR TRAER A UN AMIGO.',
        'Además a él le haremos un 15% de descuento en su tratamiento.',
        '*Ver condiciones en',
        config.clubConditionsUrl,
      ),
    },
  },
};

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape every language's table has: the Spanish keys, any wording. */
export type Strings = Widen<typeof es>;
