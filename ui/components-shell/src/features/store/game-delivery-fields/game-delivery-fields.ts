import type { PublishingTexts } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { GameServerInput } from '@trellan-arcavault/http-services/games/games.api';
import type { GameDelivery, GameServer } from '@trellan-arcavault/http-services/games/records';

/** One row of the server directory as the form holds it; saved rows keep their id. */
export interface ServerRow {
  id?: number;
  displayName: string;
  region: string;
  address: string;
}

/** Where players can play and the game's servers, as the form fields hold them. */
export interface DeliveryValues {
  windowsTarget: boolean;
  webTarget: boolean;
  browserUrl: string;
  servers: ServerRow[];
}

export const maxServers = 32;
const maxAddressLength = 2048;

/** The delivery start values of a game; without one: Windows on, browser off, empty address, no servers. */
export function deliveryValues(game?: { delivery?: GameDelivery | null; servers?: readonly GameServer[] | null } | null): DeliveryValues {
  const browserUrl = game?.delivery?.browserUrl ?? '';
  return {
    windowsTarget: game?.delivery ? game.delivery.windows : true,
    webTarget: browserUrl !== '',
    browserUrl,
    servers: (game?.servers ?? []).map(({ id, displayName, region, address }) => ({ id, displayName, region, address })),
  };
}

/** The delivery and server parts of a request: the address only while browser play is ticked; saved rows with their id. */
export function deliveryRequest(values: DeliveryValues): { delivery: GameDelivery; servers: GameServerInput[] } {
  return {
    delivery: { windows: values.windowsTarget, browserUrl: values.webTarget ? values.browserUrl.trim() : null },
    servers: values.servers.map(({ id, displayName, region, address }) =>
      typeof id === 'number' ? { id, displayName, region, address } : { displayName, region, address },
    ),
  };
}

/** The address when it is an acceptable browser game address (absolute https, a host, no credentials); never throws. */
export function httpsGameUrl(text: string): URL | null {
  if (text === '' || text.length > maxAddressLength || /[\s\\]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url;
}

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** Every row has its three cells, and no two rows share an address once trimmed and lower-cased. */
export function serversValid(rows: readonly Partial<ServerRow>[]): boolean {
  if (rows.some((row) => blank(row.displayName) || blank(row.region) || blank(row.address))) return false;
  const addresses = rows.map((row) => row.address!.trim().toLowerCase());
  return new Set(addresses).size === addresses.length;
}

/** Declares the delivery fields: the two targets, the browser address while browser play is ticked, and the servers. */
export function addDeliveryFields(builder: FormBuilder, texts: PublishingTexts, web: boolean): FormBuilder {
  builder
    .checkbox('windowsTarget', texts.windowsTarget, { rules: { deps: ['webTarget'] } })
    .checkbox('webTarget', texts.webTarget, {
      rules: {
        deps: ['betaEnabled'],
        validate: (value: unknown, form: Partial<DeliveryValues>) => value === true || form.windowsTarget === true || texts.chooseDelivery,
      },
    });
  if (web) {
    builder.text('browserUrl', texts.browserAddress, {
      required: true,
      placeholder: 'https://play.example.com',
      helperText: texts.browserAddressHelp,
      rules: {
        validate: (value: unknown, form: Partial<DeliveryValues>) =>
          form.webTarget !== true || httpsGameUrl(typeof value === 'string' ? value.trim() : '') !== null || texts.validBrowserAddress,
      },
    });
  }
  return builder.rows('servers', texts.serverDirectory, {
    rows: {
      columns: [
        { name: 'displayName', label: texts.serverName },
        { name: 'region', label: texts.serverRegion },
        { name: 'address', label: texts.serverAddress, placeholder: 'eu1.example.com:7777' },
      ],
      newRow: { displayName: '', region: '', address: '' },
      addLabel: texts.addServer,
      removeLabel: texts.removeServer,
      maxRows: maxServers,
    },
    rules: { validate: (value: unknown) => serversValid(Array.isArray(value) ? value : []) || texts.invalidServer },
  });
}
