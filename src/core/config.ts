/** Domain under which every company has its own host, fixed at build time. */
export const DEFAULT_SERVICE_DOMAIN = 'velmora.example';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//;
const COMPANY_CODE = /^[a-z0-9][a-z0-9-]{1,30}[a-z0-9]$/;
const LOOPBACK = /^(?:[a-z0-9-]+\.)*localhost(?::\d+)?$/;

function buildDomain(): string {
  // Expo inlines EXPO_PUBLIC_* only for this exact member access.
  const fromBuild = process.env.EXPO_PUBLIC_SERVICE_DOMAIN;
  return fromBuild && fromBuild.trim() !== ''
    ? fromBuild.trim().toLowerCase()
    : DEFAULT_SERVICE_DOMAIN;
}

/** Company code rules and the addresses derived from a code. */
export class AppConfig {
  readonly serviceDomain: string;

  constructor(serviceDomain: string = buildDomain()) {
    this.serviceDomain = serviceDomain;
  }

  /** Plain HTTP is allowed only when the service runs on this machine. */
  get scheme(): 'http' | 'https' {
    return LOOPBACK.test(this.serviceDomain) ? 'http' : 'https';
  }

  companyCodeFrom(text: string): string {
    let code = text.trim().toLowerCase();
    code = code.replace(SCHEME, '');
    const slash = code.indexOf('/');
    if (slash >= 0) code = code.slice(0, slash);
    const colon = code.indexOf(':');
    if (colon >= 0) code = code.slice(0, colon);
    // The port was dropped above, so compare with the domain's host name alone.
    const suffix = '.' + this.serviceDomain.replace(/:\d+$/, '');
    if (code.endsWith(suffix)) code = code.slice(0, code.length - suffix.length);
    return code;
  }

  isValidCompanyCode(code: string): boolean {
    return COMPANY_CODE.test(code);
  }

  hostFor(code: string): string {
    return `${code}.${this.serviceDomain}`;
  }

  apiBase(code: string): string {
    return `${this.webOrigin(code)}/api/v1`;
  }

  webOrigin(code: string): string {
    return `${this.scheme}://${this.hostFor(code)}`;
  }
}
