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
        ERR_DATOS_NO_ENCONTRADOS: {
          'login/login': 'Usuario y/o contraseña incorrecto',
        },
        ERR_SIN_RESULTADOS: {
          'login/login':
            'Existe una incidencia con su usuario. Por favor, póngase en contacto con su clínica',
          'login/validate': 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
        },
      },
    },
  },
};

export type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape every language's first-screen table has: the Spanish keys, any wording. */
export type CoreStrings = Widen<typeof esCore>;
