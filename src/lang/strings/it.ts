import type { CoreStrings } from './es';

/** Italian texts of what the first screen needs. Wording is the translator's, kept exactly (trailing blanks and typos included). */
export const itCore: CoreStrings = {
  dialogModule: {
    buttons: {
      ok: 'Accettare',
      cancel: 'Cancellare',
      no: 'No',
      yes: 'Si',
    },
    messages: {
      loading: 'Loading...',
      downloading: 'Downloading…',
    },
  },
  // Analytics send the Spanish names whatever the language.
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
  loginModule: {
    buttons: {
      forgotCredentials: 'Ho dimenticato la password',
      login: 'Login',
      rememberPassword: 'Ricorda la password',
      requestAppointment: 'Non sono paziente',
      showKept: 'Vedi i miei appuntamenti salvati',
    },
    inputs: {
      password: 'Password',
      username: 'Utente',
      defaultValues: {
        password: 'Password',
        username: 'Ad es: DNI/NIE…',
      },
    },
    messages: {
      badAppVersion: 'Esiste una versione più aggiornata. Per favore, aggiornala per usufruirne',
      loginProccess: 'Accedendo…',
      invalidForm: 'Per favore corregga i campi errati',
      serverError: 'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
      withoutConnection: 'Assenza di connessione a internet',
      passwordMayHaveChanged: 'La sua password potrebbe essere cambiata. Inserisca la nuova password',
      biometricSuspended: 'Lo sblocco con impronta o volto è disattivato finché non accede con la password',
    },
    biometric: {
      title: 'Quenmora',
      description: 'Confermi la sua identità per entrare',
      cancel: 'Usa la password',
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
  requestModule: {
    messages: {
      unknownError: 'Si è verificato un errore sconosciuto. ',
      appVersionErrors: {
        badAppVersion: 'Esiste una versione più aggiornata. Per favore, aggiornala per usufruirne',
      },
      connectionErrors: {
        ERR_CONNECTION: 'Assenza di connessione a internet',
        ERR_TIMEOUT: 'Il tempo di attesa per la richiesta è scaduto',
      },
      masterErrors: {
        ERR_TOKEN: "La sessione è scaduta. È necessario iniziare nuovamente la sessione nell'app",
        ERR_STND: 'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
        BACK_UNAVAIABLE: 'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
        ERR_CON: 'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
        ERR_DEMASIADOS_INTENTOS: 'Troppi tentativi. Riprovi tra qualche minuto',
      },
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
          'login/login': 'Utente e/o password errati',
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
          'login/login':
            'Si è verificato un problema con il tuo utente. Si prega di contattare la propria clinica',
          'login/validate':
            'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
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
};
