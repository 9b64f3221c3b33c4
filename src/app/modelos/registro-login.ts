/** The sign-in record; its keys keep this order, which is the order of the posted JSON text. */
export interface RegistroLogin {
  usuario?: string;
  password?: string;
  versionApp?: string;
  sistemaOP?: string;
}
