import { config } from '../../common/config';
import type { Widen } from './es';
import { clubText } from './clubText';

/** Spanish texts of the screens that load on demand. Wording is the content team's, kept exactly (odd spellings included). */
export const esAreas = {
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
  /** Failure messages of the screens' requests; the sign-in's are in the first-screen table. */
  requestModule: {
    messages: {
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
  downloadPDFModule: {
    messages: {
      download: 'Se va a descargar un documento en el dispositivo',
      errorDownloading: 'Ocurrió un error al descargar',
      errorOpeningDocument: 'Ocurrió un error al abrir el documento',
      fileNotFound: 'No se ha encontrado el documento',
      notPermissions: 'Debe conceder permisos de escritura para poder descargar el documento',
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
  appointmentsModule: {
    calendar: {
      add: 'Añadir al calendario',
      title: 'Cita en {clinic}',
      added: 'La cita se ha añadido al calendario',
      denied: 'Debe conceder permiso de acceso al calendario para añadir la cita',
      failed: 'No se ha podido añadir la cita al calendario',
    },
    reminders: {
      setting: 'Recordatorios de citas',
      off: 'Desactivados',
      dayBefore: 'Un día antes',
      twoHoursBefore: 'Dos horas antes',
      both: 'Un día antes y dos horas antes',
      title: 'Recordatorio de cita',
      text: '{day} {hour} · {name} en {clinic}',
      today: 'Hoy',
      tomorrow: 'Mañana',
      denied: 'Debe permitir las notificaciones para recibir recordatorios de citas',
      notFound: 'La cita ya no está en su agenda',
    },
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
      cancelOutcomeUnknown: 'No sabemos si se ha cancelado la cita; lo comprobamos',
      cancelNotDone: 'La cita no se ha cancelado. Puede intentarlo de nuevo',
      outcomeUncheckable: 'No hemos podido comprobarlo. Consulte su agenda antes de volver a intentarlo',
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
      requestOutcomeUnknown: 'No sabemos si se ha registrado la cita; lo comprobamos',
      updateOutcomeUnknown: 'No sabemos si se ha modificado la cita; lo comprobamos',
      requestNotDone: 'La cita no se ha registrado. Puede solicitarla de nuevo',
      updateNotDone: 'La cita no se ha modificado. Puede intentarlo de nuevo',
      outcomeUncheckable: 'No hemos podido comprobarlo. Consulte su agenda antes de volver a intentarlo',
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
  homeModule: {
    buttons: {
      appointmentsArea: 'Agenda y citas',
      connectWith: 'Conectar con',
      medicalArea: 'Área médica',
      quenmoraClassroomArea: 'Aula quenmora',
      quenmoraClubArea: 'Trae a un Amigo',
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
      outcomeUnknown:
        'No sabemos si se ha registrado la cita. Antes de volver a solicitarla, póngase en contacto con la clínica',
    },
  },
  notificationsModule: {
    messages: {
      voidList: 'No hay notificaciones recientes',
    },
  },
  offlineModule: {
    banner: 'Sin conexión · datos del {date} a las {time}',
    needsConnection: 'Esta acción necesita conexión a internet',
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
          appearanceAccordeon: 'Apariencia',
          securityAccordeon: 'Seguridad',
          biometricUnlock: 'Desbloquear con huella o cara',
        },
        appearance: {
          system: 'Sistema',
          light: 'Claro',
          dark: 'Oscuro',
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
          saveOutcomeUnknown:
            'No sabemos si se han guardado los datos. Si ha cambiado la contraseña, puede que ya sea válida la nueva',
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

/** The shape every language's on-demand table has. */
export type AreaStrings = Widen<typeof esAreas>;
