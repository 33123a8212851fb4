import type { ScreenController } from '../core/controller';
import { ScreenView } from '../core/view';
import './account.css';

/** An account screen: the shared form styles apply under the class "cuenta". */
export abstract class CuentaView<C extends ScreenController> extends ScreenView<C> {
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('cuenta');
  }
}
