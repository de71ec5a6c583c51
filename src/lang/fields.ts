/**
 * What a form says beside a field it refused, and the few captions the forms need beyond the
 * content team's tables. Loaded with the forms' screens, never in the first load.
 */
import { getLang, type LangCode } from './index';

const es = {
  errors: {
    name: 'Escriba su nombre: letras, al menos dos',
    surname1: 'Escriba su primer apellido: letras, al menos dos',
    surname2: 'El segundo apellido solo admite letras, al menos dos',
    email: 'Escriba un email válido, como nombre@ejemplo.es',
    dni: 'Escriba un DNI o NIE válido, como 12345678Z',
    fiscalCode: 'Escriba un codice fiscale válido: 16 caracteres, como RSSMRA85T50H501S',
    telf: 'Escriba un teléfono válido',
    clinic: 'Elija una clínica',
    patient: 'Elija un paciente',
    specialty: 'Elija una especialidad',
    date: 'Elija una fecha',
    hour: 'Elija una hora',
    message: 'El mensaje admite como máximo {max} caracteres',
    passwordMismatch: 'Las contraseñas no coinciden',
    /** The password reminder's second field: an e-mail address or a mobile number. */
    mailTelf: 'Escriba su email o su teléfono móvil, como nombre@ejemplo.es o 612345678',
  },
  labels: {
    fiscalCode: 'Codice fiscale',
    surname2: 'Segundo apellido',
    /** Spoken after a required field's name, where the star is only seen. */
    required: 'obligatorio',
    /** The message field's counter: {n} written so far of {max}. */
    counter: '{n} de {max} caracteres',
    legal: 'Acepto {what}',
  },
};

export type FieldStrings = {
  [G in keyof typeof es]: { [K in keyof (typeof es)[G]]: string };
};

const it: FieldStrings = {
  errors: {
    name: 'Scriva il suo nome: lettere, almeno due',
    surname1: 'Scriva il suo cognome: lettere, almeno due',
    surname2: 'Il secondo cognome ammette solo lettere, almeno due',
    email: "Scriva un'email valida, come nome@esempio.it",
    dni: 'Scriva un DNI o NIE valido, come 12345678Z',
    fiscalCode: 'Scriva un codice fiscale valido: 16 caratteri, come RSSMRA85T50H501S',
    telf: 'Scriva un numero di telefono valido',
    clinic: 'Scelga un centro',
    patient: 'Scelga un paziente',
    specialty: 'Scelga una specialità',
    date: 'Scelga una data',
    hour: 'Scelga un orario',
    message: 'Il messaggio ammette al massimo {max} caratteri',
    passwordMismatch: 'Le password non coincidono',
    mailTelf: 'Scriva la sua email o il suo cellulare, come nome@esempio.it o 3471234567',
  },
  labels: {
    fiscalCode: 'Codice fiscale',
    surname2: 'Secondo cognome',
    required: 'obbligatorio',
    counter: '{n} di {max} caratteri',
    legal: 'Accetto {what}',
  },
};

const tables: Record<LangCode, FieldStrings> = { es, it };

export function getFieldStrings(): FieldStrings {
  return tables[getLang()] ?? es;
}

/** Fills the {name} places of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (all, key: string) => (key in values ? String(values[key]) : all));
}
