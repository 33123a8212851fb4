import type { AppContext } from '../context';
import { ScreenController } from '../controller';

/** The splash screen's start-up. */
export class PreLoad_Controller extends ScreenController {
  readonly version: string;
  readonly logo: string;
  /** The status line; markup from the message catalogue is rendered through the sanitizer. */
  estado = '';

  constructor(ctx: AppContext) {
    super(ctx);
    this.version = ctx.settings.versionApp;
    this.logo = ctx.settings.URL_LOGO_VELARIO;
  }
}
