import { config } from '../../common/config';
import type { AreaStrings } from './es.areas';
import { clubText } from './clubText';

/** Italian texts of the screens that load on demand. Wording is the translator's, kept exactly (trailing blanks and typos included). */
export const itAreas: AreaStrings = {
  specialties: {
    'Odontologia generale': 'Odontología general',
    Impianti: 'Implantes',
    Ortodonzia: 'Ortodoncia',
    'Senza specialità': 'No estoy seguro',
  },
  loadingFeedbackModule: {
    buttons: {
      retry: 'Ritentare',
    },
  },
  moduleHeadersTitle: {
    about: 'Info App',
    appointments: 'Agenda e appuntamenti',
    clinicFinder: 'Centri',
    documentation: 'I miei documenti',
    encyclopedia: 'Enciclopedia medica',
    faq: 'Domande frequenti',
    medicalArea: 'Area medica',
    medicalHistory: 'Cartella Clinica',
    modifyAppointment: 'Modificare appuntamento',
    notifications: 'Segnalazioni',
    odontogram: 'Odontogramma',
    rememberPassword: 'Ricorda la password',
    requestAppointment: 'Sollecitare appuntamento',
    settings: 'Rettifica',
    support: 'Contatto',
    tutorials: 'Tutorial',
    userProfile: 'Il mio profilo',
    quenmoraClassroom: 'Aula quenmora',
    quenmoraClub: 'Porta un Amico',
  },
  /** Failure messages of the screens' requests; the sign-in's are in the first-screen table. */
  requestModule: {
    messages: {
      moduleErrors: {
        ERR_DATOS_CONCURRENCIA: {
          'appointment/confirmappointment': "L'appuntamento richiesto non è più disponibile",
        },
        ERR_DATOS_INVALIDOS: {
          'config/confignotifications': 'Non è stato possibile modificare la configurazione delle notifiche',
          'profile/editprofile': "Non è stato possibile modificare i dati dell'utente",
          'login/resetpassword':
            "L'utente e l'email/telefono cellulare intodotti non coincidono. Si metta in contatto con il centro",
          'medicalarea/documentation':
            'Non è possibile visualizzare la documentazione del paziente selezionato',
          'medicalarea/medicalhistory':
            'Non è possibile visualizzare la cartella clinica, i dati non sono corretti',
        },
        ERR_DATOS_NO_ENCONTRADOS: {
          'login/resetpassword': 'Con i dati inseriti non risulta alcun utente',
        },
        ERR_DATOS_YA_EXISTEN: {
          'appointment/confirmappointmentanonymus':
            'Deve iniziare la sessione nell’applicazione per richiedere un appuntamento. Per eventuali dubbi contattare la propria clinica.',
        },
        ERR_FORMATO_INCORRECTO: {
          'profile/editprofile':
            'La password deve contenere almeno 8 caratteri, una maiuscola,, un numero e un carattere speciale',
        },
        MIDDLE_ERROR: {
          'login/resetpassword': "Il formato dell'email introdotta non è corretto",
        },
        ERR_SIN_RESULTADOS: {
          'appointment/calendar': 'Non risultano appuntamenti',
          'classroom/encyclopedia': 'Nessun elemento corrisponde ai criteri di ricerca',
          'classroom/tips': 'Nessun risultato tra le domande frequenti',
          'classroom/tutorials': 'Nessun risultato tra i videotutorial',
          'clinicsearch/clinics': 'Nessun centro trovato',
          'legal/terms': 'Nessun risultato per termini e condizioni',
          'legal/termsagree': 'Non risulta un utente associato',
          'medicalarea/detailhistory': 'Non è possibile ottenere il dettaglio del trattamento',
          'medicalarea/documentation': 'Non risulta documentazione associata al paziente',
          'medicalarea/generalspecialties': 'Non risultano specialità',
          'medicalarea/medicalhistory': 'Non risulta una cartella clinica per il paziente selezionato',
          'medicalarea/odontogram': "Non è possibile visualizzare l'odontogramma",
          'medicalarea/recommendations': 'Non risultano avvisi da mostrare',
          'medicalarea/specialties': 'Non risultano specialità',
          'medicalarea/tooth': "Non è possibile visualizzare i trattamenti per l'elemento selezionato",
          'medicalarea/treatments': "Nessun risultato per i trattamenti dell'odontogramma",
          'notification/notifications': 'Non risultano notifiche',
        },
      },
    },
  },
  downloadPDFModule: {
    messages: {
      download: 'Verrà scaricato un documento nel dispositivo',
      errorDownloading: 'Si è verificato un errore nel dowload',
      errorOpeningDocument: "Si è verificato un errore nell'apertura del documento",
      fileNotFound: 'Il documento non è stato trovato',
      notPermissions: 'Per poter scaricare il documento è necessario dare i permessi di scrittura',
    },
  },
  menuModule: {
    buttons: {
      aboutArea: 'Info App',
      appointmentsArea: 'Agenda e appuntamenti',
      clinicFinderArea: 'Cerca il centro',
      homeArea: 'Inizio',
      logout: 'Chiudere sessione',
      medicalArea: 'Area medica',
      preferencesArea: 'Preferenze',
      settingsArea: 'Rettifica',
      userProfileArea: 'Il mio profilo',
      quenmoraClassroomArea: 'Aula quenmora',
      quenmoraClubArea: 'Porta un Amico',
    },
    messages: {
      logout: 'Desidera chiudere la sessione?',
    },
  },
  appointmentsModule: {
    calendar: {
      add: 'Aggiungi al calendario',
      title: 'Appuntamento presso {clinic}',
      added: "L'appuntamento è stato aggiunto al calendario",
      denied: "Deve concedere l'accesso al calendario per aggiungere l'appuntamento",
      failed: "Non è stato possibile aggiungere l'appuntamento al calendario",
    },
    reminders: {
      setting: 'Promemoria appuntamenti',
      off: 'Disattivati',
      dayBefore: 'Un giorno prima',
      twoHoursBefore: 'Due ore prima',
      both: 'Un giorno prima e due ore prima',
      title: 'Promemoria appuntamento',
      text: '{day} {hour} · {name} presso {clinic}',
      today: 'Oggi',
      tomorrow: 'Domani',
      denied: 'Deve consentire le notifiche per ricevere i promemoria degli appuntamenti',
      notFound: "L'appuntamento non è più nella sua agenda",
    },
    buttons: {
      cancelAppointment: 'Annullare prenotazione',
      editAppointment: 'Modificare appuntamento',
      requestAppointment: 'Richiedere appuntamento',
    },
    labels: {
      clinic: 'Centro',
      doctor: 'Frequentato dal',
      friday: 'VE',
      hour: 'Ora',
      monday: 'LU',
      patient: 'Paziente',
      saturday: 'SA',
      sunday: 'DO',
      thursday: 'GIO',
      tuesday: 'MA',
      wednesday: 'ME',
    },
    messages: {
      cancelAppointment: "Desidera annullare l'appuntamento?",
      cancelAppointmentSuccess: "L'appuntamento è stato annullato correttamente",
      cancelOutcomeUnknown: "Non sappiamo se l'appuntamento è stato annullato; lo verifichiamo",
      cancelNotDone: "L'appuntamento non è stato annullato. Può riprovare",
      outcomeUncheckable: 'Non è stato possibile verificarlo. Controlli la sua agenda prima di riprovare',
      noCancelable: 'Il suo appuntamento non può essere cancellato , si metta in contatto con il centro',
      noEditable: "L'appuntamento non può essere modificato , si metta in contatto con il centro",
      withoutAppointments: 'Non ci sono appuntamenti per il giorno selezionato',
      withoutNextAppointments: 'Non ci sono appuntamenti fissati nei seguenti giorni',
    },
    tabs: {
      diary: 'Agenda',
      nextVisits: 'Prossimi appuntamenti',
    },
  },
  clientRequestAppointmentModule: {
    buttons: {
      confirmAppointment: 'Confermare appuntamento',
      modifyAppointment: 'Modificare appuntamento',
    },
    inputs: {
      clinic: 'Centro',
      date: 'Data',
      hour: 'Ora',
      name: 'Nome',
      message: 'Messaggio',
      specialty: 'Specialità',
      defaultValues: {
        hourSelect: "Selezionare un'orario",
        specialtySelect: 'Selezionare una specialità',
      },
    },
    messages: {
      confirmRequestAppointment: 'Desidera richiedere un appuntamento con i dati introdotti?',
      confirmRequestAppointmentSuccess: 'La richiesta di appuntamento è stata completata',
      confirmUpdateAppointment: 'Desidera modificare un appuntamento con i dati introdotti?',
      confirmUpdateAppointmentSuccess: "L'appuntamento è stato modificato correttamente",
      dateWithoutHoursAvailable:
        "Non ci sono orari disponibili per il giorno selezionato, per favore selezioni un'altra data",
      invalidDate: 'La data inserita non è valida, per favore seleziona una data diversa',
      invalidForm: 'Per favore corregga i campi errati',
      requestOutcomeUnknown: "Non sappiamo se l'appuntamento è stato registrato; lo verifichiamo",
      updateOutcomeUnknown: "Non sappiamo se l'appuntamento è stato modificato; lo verifichiamo",
      requestNotDone: "L'appuntamento non è stato registrato. Può richiederlo di nuovo",
      updateNotDone: "L'appuntamento non è stato modificato. Può riprovare",
      outcomeUncheckable: 'Non è stato possibile verificarlo. Controlli la sua agenda prima di riprovare',
    },
  },
  clinicDetailsModule: {
    buttons: {
      selectClinic: 'Selezionare',
      selectForAppointment: 'Sollecitare appuntamento',
    },
    labels: {
      address: 'Indirizzo',
      email: 'Email',
      phone: 'Telefono',
    },
  },
  clinicFinderModule: {
    inputs: {
      findAddress: 'Cerca qui',
    },
    messages: {
      badAddress: "L'indirizzo introdotto non è valido",
      errorOnLoadingPosition: 'Non è stato possibile ottenere la sua posizione',
      voidList: 'Non esistono centri vicini',
    },
    tabs: {
      list: 'Lista centri',
      map: 'Mappa',
    },
  },
  homeModule: {
    buttons: {
      appointmentsArea: 'Agenda e appuntamenti',
      connectWith: 'Connettersi con',
      medicalArea: 'Area medica',
      quenmoraClassroomArea: 'Aula quenmora',
      quenmoraClubArea: 'Porta un Amico',
    },
  },
  medicalAreaModule: {
    buttons: {
      documentation: 'I miei documenti',
      medicalHistory: 'Cartella Clinica',
      odontogram: 'Odontogramma',
    },
    labels: {
      age: 'anni',
      name: 'Pazienti',
    },
    submodules: {
      documentation: {
        messages: {
          voidDocumentation: 'Non esiste documentazione da mostrare',
        },
      },
      medicalHistory: {
        inputs: {
          defaultValues: {
            specialtySelect: 'Trattamento o specialità',
          },
        },
        messages: {
          voidMedicalHistory: 'Nessun risultato',
        },
        tabs: {
          medicalHistory: 'Cartella clinica',
          recomendations: 'Osservazioni',
        },
      },
      odontogram: {
        inputs: {
          defaultValues: {
            odontogramSelect: 'Trattamento o specialità',
          },
        },
        labels: {
          left: 'Sinistra',
          palate: 'Palato',
          right: 'Destra',
          tongue: 'Lingua',
        },
      },
      recommendations: {
        messages: {
          voidList: 'Non ci sono raccomandazioni',
        },
      },
    },
  },
  medicalHistoryDetailsModule: {
    labels: {
      budgetNumber: 'N° di preventivo',
      clinic: 'Centro',
      date: 'Data',
      doctor: 'Dottore',
      finalPiece: 'Ultimo pezzo',
      initialPiece: 'Pezzo iniziale',
      phase: 'Fase',
      state: 'Stato',
    },
  },
  nonClientRequestAppointmentModule: {
    buttons: {
      confirmAppointment: 'Conferma appuntamento',
    },
    inputs: {
      clinic: 'Centro',
      date: 'Data',
      dni: 'DNI / NIE',
      email: 'Email',
      hour: 'Ora',
      name: 'Nome',
      lopd: 'LOPD',
      message: 'Messaggio al centro',
      phone: 'Telefono',
      privacity: 'Politica sulla privacy',
      specialty: 'Specialità',
      surname1: 'Cognome',
      surname2: '-',
      termsAndConditions: 'Termini e condizioni',
      defaultValues: {
        clinicSelect: 'Selezionare un centro',
        hourSelect: "Selezionare un'orario",
        specialtySelect: 'Selezionare una specialità',
      },
    },
    labels: {
      accept: 'Accettare',
    },
    messages: {
      confirmAppointment: 'Desidera richiedere un appuntamento con i dati introdotti?',
      confirmAppointmentSuccess: 'La richiesta di appuntamento è stata completata',
      dateWithoutHoursAvailable:
        "Non ci sono orari disponibili per il giorno selezionato, per favore selezioni un'altra data",
      invalidDate: 'La data inserita non è valida, per favore seleziona una data diversa',
      invalidForm: 'Per favore corregga i campi errati',
      termsNotAccepted: 'È obbligatorio accettare termini e condizioni per poter richiedere un appuntamento',
      outcomeUnknown:
        "Non sappiamo se l'appuntamento è stato registrato. Prima di richiederlo di nuovo, contatti il centro",
    },
  },
  notificationsModule: {
    messages: {
      voidList: 'Non ci sono notifiche recenti',
    },
  },
  offlineModule: {
    banner: 'Nessuna connessione · dati del {date} alle {time}',
    needsConnection: 'Questa azione richiede una connessione a internet',
  },
  odontogramDetailsModule: {
    labels: {
      budgetNumber: 'N° di preventivo',
      clinic: 'Centro',
      date: 'Data',
      doctor: 'Dottore',
      finalPiece: 'Ultimo pezzo',
      initialPiece: 'Pezzo iniziale',
      phase: 'Fase',
      state: 'Stato',
    },
  },
  onBoardingModule: {
    buttons: {
      accept: 'Accettare',
      decline: 'Non accettare',
    },
    labels: {
      lopd: 'LOPD',
      privacity: 'Politica sulla privacy',
      termsAndConditions: 'Termini e condizioni',
    },
    messages: {
      lopdRejected: 'Se non accetta LOPD sarà rediretto alla schermata di inizio sessione',
      mustReadLopd: 'Per poter accedere al servizio leggi lopd',
      mustReadPrivacity: 'Per poter accedere al servizio leggi politica sulla privacy',
      mustReadTerms: 'Per poter accedere al servizio leggi termini e condizioni',
      privacityRejected:
        'Se non accetta politica sulla privacy sarà rediretto alla schermata di inizio sessione',
      termsRejected: 'Se non accetta termini e condizioni sarà rediretto alla schermata di inizio sessione',
    },
  },
  rememberPasswordModule: {
    buttons: {
      resetPassword: 'Ripristinare password',
    },
    inputs: {
      username: 'Utente',
      mailTelf: 'Email/Telefono cellulare',
      defaultValues: {
        username: 'Ad es: DNI/NIE…',
        mailTelf: 'Email/Telefono cellulare',
      },
    },
    labels: {
      description:
        "Per favore, inserisca l'utente e la sua mail/telefono cellulare per reimpostare la password",
    },
    messages: {
      invalidForm: 'Per favore corregga i campi errati',
      onSuccessMail:
        "La sua richiesta è stata inviata. A breve riceverà un'email per il recupero della password",
      onSuccessPhone:
        'La sua richiesta è stata inviata. A breve riceverà un sms per il recupero della password',
    },
  },
  userProfileModule: {
    submodules: {
      about: {
        tabs: {
          conditions: 'Termini e condizioni',
          information: 'Info app',
          privacity: 'Politica sulla privacy',
        },
      },
      settings: {
        labels: {
          languageAccordeon: 'Lingua',
          notificationsConfigAccordeon: 'Notifiche di rettifica',
          appearanceAccordeon: 'Aspetto',
          securityAccordeon: 'Sicurezza',
          biometricUnlock: 'Sblocca con impronta o volto',
        },
        appearance: {
          system: 'Sistema',
          light: 'Chiaro',
          dark: 'Scuro',
        },
        messages: {
          confirmChangeLanguage: 'Cambiando la lingua sarete rediretti alla home page , desidera continuare?',
        },
      },
      userData: {
        buttons: {
          acceptChanges: 'Accettare modifiche',
          cameraImageSource: 'Fotocamera',
          galleryImageSource: 'Galleria',
          save: 'Salvare',
        },
        inputs: {
          address: 'Indirizzo',
          dni: 'DNI / NIE',
          email: 'Email',
          name: 'Nome e cognome',
          password: 'Password',
          passwordConfirm: 'Confermare password',
          phone: 'Telefono',
        },
        labels: {
          age: 'anni',
          familyManagementAccordeon: 'Gestione familiare',
          linkedClinicsAccordeon: 'I tuoi centri ',
          userDataAccordeon: 'I miei dati ',
        },
        messages: {
          confirmChanges: 'Desidera salvare i dati?',
          familyManagementVoid: 'Non ci sono pazienti associati',
          inputDisabled:
            "Se desidera modificare un dato non modificabile dall'applicazione, si metta in contatto con il centro",
          invalidForm: 'Per favore corregga i campi errati',
          requestImageSource: "Da dove desidera ottenere l'immagine?",
          saveChangesSuccess: "I dati dell'utente sono stati salvati correttamente",
          saveOutcomeUnknown:
            'Non sappiamo se i dati sono stati salvati. Se ha cambiato la password, potrebbe essere già valida quella nuova',
        },
      },
    },
    tabs: {
      about: 'Menu App',
      settings: 'Rettifica',
      userProfile: 'Il mio profilo',
    },
  },
  quenmoraClassroomModule: {
    buttons: {
      encyclopedia: 'Enciclopedia medica',
      faq: 'Domande frequenti',
      requestCall: 'Ti chiamiamo?',
      sendCall: 'Chiamare il mio centro',
      support: 'Contattaci',
      tutorials: 'Tutorial',
    },
    inputs: {
      search: 'Cerca',
    },
    messages: {
      requestCall: 'Si procederà a fare richiesta di chiamata',
      requestCallSuccess: 'Si è proceduto correttamente a fare richiesta di chiamata',
      sendCall: 'Si procederà a chiamare il centro',
    },
    tabs: {
      encyclopedia: 'Enciclopedia',
      faq: 'DOMANDE',
      support: 'Contatto',
      tutorials: 'Tutorial',
    },
  },
  quenmoraClubModule: {
    labels: {
      inConstruction: clubText(
        'PORTA UN AMIGO: AVRAI UN ANNO DI PRODOTTI GRATIS PER PORTARE UN AMICO.',
        'Inoltre a lui verrà applicato uno sconto del 15% nel suo piano di cura.',
        '*Vedere le condizioni in',
        config.clubConditionsUrl,
      ),
    },
  },
};
