import { noChange } from 'lit';
import { Directive, directive, PartType, type ChildPart, type PartInfo } from 'lit/directive.js';
import { copiaDeIcono } from '../core/icons';

type Ranura = 'icon-only' | 'start';

/**
 * A kit button's icon drawn inline (Page_Mis_Reservas2.css gives it the icon component's box and the
 * button's sizes for that slot): the cards carry up to five icons each, and one icon component per
 * icon was about a fifth of the tab's script on opening. Built once per place, kept while the name stays.
 */
class IconoEnBoton extends Directive {
  private dibujado: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('iconoEnBoton goes in a child position');
  }

  render(nombre: string, ranura: Ranura): SVGSVGElement {
    const icono = copiaDeIcono(nombre);
    icono.classList.add('icono-en-boton');
    icono.setAttribute('slot', ranura);
    icono.setAttribute('aria-hidden', 'true');
    return icono;
  }

  override update(_part: ChildPart, [nombre, ranura]: [string, Ranura]): unknown {
    const clave = `${nombre} ${ranura}`;
    if (clave === this.dibujado) return noChange;
    this.dibujado = clave;
    return this.render(nombre, ranura);
  }
}

export const iconoEnBoton = directive(IconoEnBoton);
