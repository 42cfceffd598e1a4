import { personalKeyPrefix } from '@trellan-arcavault/http-services/authentication/api-keys.api';

/** The name under which MCP clients list the store's server. */
export const mcpServerName = 'trellan-arcavault';

/** The MCP client configuration for the store's server at `address`, sending `key`; two spaces per level. */
export function mcpConfiguration(address: string, key: string): string {
  return JSON.stringify({ mcpServers: { [mcpServerName]: { type: 'http', url: address, headers: { 'X-Api-Key': key } } } }, null, 2);
}

/** The configuration with the keys' common prefix and three full stops where a key goes. */
export function mcpTemplate(address: string): string {
  return mcpConfiguration(address, `${personalKeyPrefix}...`);
}
