/** Callers test for 0: 0 is online, any other value is not. */
export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}
