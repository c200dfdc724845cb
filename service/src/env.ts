import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CompanyRow, EmployeeRow } from './db';
import type { Lang } from './i18n';
import type { KeyedRequest } from './idempotency';

export type AppEnv = {
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: {
    lang: Lang;
    company: CompanyRow;
    me: EmployeeRow;
    /** Set on a request with a free Idempotency-Key. */
    idempotency: KeyedRequest | undefined;
  };
};
