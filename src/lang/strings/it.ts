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
        ERR_DATOS_NO_ENCONTRADOS: {
          'login/login': 'Utente e/o password errati',
        },
        ERR_SIN_RESULTADOS: {
          'login/login':
            'Si è verificato un problema con il tuo utente. Si prega di contattare la propria clinica',
          'login/validate':
            'Si è verificato un errore imprevisto. Si prega di provare a connettersi più tardi',
        },
      },
    },
  },
};
