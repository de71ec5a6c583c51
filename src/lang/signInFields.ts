/**
 * What the sign-in says under a field it refused. Apart from the forms' texts (lang/fields), which
 * load with their screens: these two are needed by the first screen.
 */
import { getLang, type LangCode } from './index';

export interface SignInFieldStrings {
  user: string;
  pass: string;
}

const tables: Record<LangCode, SignInFieldStrings> = {
  es: { user: 'Escriba su usuario', pass: 'Escriba su contraseña' },
  it: { user: 'Scriva il suo nome utente', pass: 'Scriva la sua password' },
};

export function getSignInFieldStrings(): SignInFieldStrings {
  return tables[getLang()] ?? tables.es;
}
