import { ServerAddress } from '../app/core/util/server-address';

/** A server address from a text the test knows to be one. */
export function serverAddress(text: string): ServerAddress {
  const address = ServerAddress.parse(text);
  if (!address) throw new Error('No server address: ' + JSON.stringify(text));
  return address;
}
