/*
 * Pins the content-security policies that the release configuration produces for the store page
 * and the tray page. Most checks compare the whole string, so a changed, added or reordered
 * directive fails them.
 */
import { productionConfiguration } from '../../build/configuration.ts';
import { storePagePolicy, trayPagePolicy } from './content-security-policy.ts';

describe('the page policies of a release build', () => {
  it('connect the store page to its own origin, the package origin and the web service over HTTPS and secure WebSocket', () => {
    expect(storePagePolicy(productionConfiguration)).toBe(
      "default-src 'self'; base-uri 'none'; object-src 'none'; frame-src 'none'; form-action 'self'; script-src 'self'; " +
        "worker-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https://packages.arcavault.example; " +
        'media-src blob: https://packages.arcavault.example; ' +
        "connect-src 'self' https://packages.arcavault.example https://api.arcavault.example wss://api.arcavault.example",
    );
  });

  it('let the store page start workers from its own files only, never from blob or data addresses', () => {
    // Split into directives so that worker-src can be shown to occur exactly once and child-src
    // not at all.
    const directives = storePagePolicy(productionConfiguration).split('; ');
    expect(directives.filter((directive) => directive.startsWith('worker-src'))).toEqual(["worker-src 'self'"]);
    expect(directives.find((directive) => directive.startsWith('script-src'))).toBe("script-src 'self'");
    expect(directives.find((directive) => directive.startsWith('child-src'))).toBeUndefined();
  });

  it('let the tray page load images from the package origin and nothing else from outside', () => {
    // There is no connect-src here, so connections fall back to default-src 'none'. The web
    // service's origin must not appear either.
    expect(trayPagePolicy(productionConfiguration)).toBe(
      "default-src 'none'; base-uri 'none'; script-src 'none'; frame-src 'none'; form-action 'none'; style-src 'self' 'unsafe-inline'; " +
        "font-src 'self'; img-src 'self' data: https://packages.arcavault.example",
    );
  });
});
