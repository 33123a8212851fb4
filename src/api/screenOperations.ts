import type { Settings } from '../core/settings';
import type { Http } from './http';
import { tripsOperations } from './trips';
import { accountOperations } from './account';
import { reservationsOperations } from './reservations';
import { messagesOperations } from './contact';
import { creditsOperations } from './credits';

/** The operations of the screens that follow start-up, composed from one module per endpoint family. */
export function screenOperations(http: Http, settings: Pick<Settings, 'IdCurrentEmpresa'>) {
  return {
    ...accountOperations(http),
    ...tripsOperations(http, settings),
    ...reservationsOperations(http),
    ...messagesOperations(http, settings),
    ...creditsOperations(http),
  };
}

export type ScreenOperations = ReturnType<typeof screenOperations>;
