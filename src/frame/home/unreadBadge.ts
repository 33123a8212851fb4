import type { AppContext } from '../../core/context';
import { KEYS } from '../../core/store';
import { bandeja_indexnoleidos } from '../../api/httpRequestsService';

/** The bell's badge: hidden and holding "0" when a home screen is built. */
export interface Badge {
  texto: string;
  visible: boolean;
}

type BadgeOwner = { badge: Badge; badgeChanged(): void };

// The home screen present when an answer arrives owns the badge, whichever one asked.
const currentHome = new WeakMap<object, BadgeOwner>();

export function setHomeActual(ctx: object, owner: BadgeOwner): void {
  currentHome.set(ctx, owner);
}

export function dejarHomeActual(ctx: object, owner: BadgeOwner): void {
  if (currentHome.get(ctx) === owner) currentHome.delete(ctx);
}

/** Asks for the unread messages and shows their number on the bell; a failure changes nothing. */
export function cargarMensajes(ctx: AppContext, id_cliente: number): void {
  bandeja_indexnoleidos(ctx, id_cliente).then(
    (answer) => {
      if (!Array.isArray(answer)) return;
      ctx.store.setDataInLocalStorage(KEYS.mensajes, answer);
      const home = currentHome.get(ctx);
      if (!home) return;
      home.badge.texto = answer.length > 0 ? String(answer.length) : '0';
      home.badge.visible = answer.length > 0;
      home.badgeChanged();
    },
    () => {},
  );
}
