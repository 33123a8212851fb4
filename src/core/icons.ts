import { addIcons } from 'ionicons';
import {
  busOutline,
  closeCircleOutline,
  documentTextOutline,
  exitOutline,
  mailOutline,
  mapOutline,
  menuOutline,
  notificationsOutline,
  personCircleOutline,
  ticketOutline,
  trashOutline,
  locationOutline,
  qrCodeOutline,
  cardOutline,
  cashOutline,
  walletOutline,
  calendarOutline,
  timeOutline,
  peopleOutline,
  logoWhatsapp,
  callOutline,
  homeOutline,
  searchOutline,
  addOutline,
  removeOutline,
  checkmarkCircleOutline,
  informationCircleOutline,
  navigateOutline,
  createOutline,
  closeOutline,
  eyeOutline,
  cameraOutline,
  chatbubblesOutline,
  lockClosedOutline,
  keyOutline,
  personOutline,
  swapHorizontalOutline,
  arrowForwardOutline,
  chevronForwardOutline,
  alertCircleOutline,
} from 'ionicons/icons';

const svg = (body: string): string =>
  // The icon set reads ";utf8," data as raw markup, the form its own icons use.
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

const stroke =
  'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"';

// Pictures the icon set lacks, drawn in its outline style.
const calendarioCheck = svg(
  `<rect x="48" y="80" width="416" height="384" rx="48" ${stroke}/><path d="M128 48v32M384 48v32M48 160h416M176 320l48 48 112-112" ${stroke}/>`,
);
const martillo = svg(
  `<path d="M288 64l160 160M224 128l160 160M256 96l-96 96 128 128 96-96zM208 240L64 384l64 64 144-144M48 464h224" ${stroke}/>`,
);
const usuarioCruz = svg(
  `<circle cx="208" cy="160" r="96" ${stroke}/><path d="M48 448c0-88 72-144 160-144 40 0 76 10 104 28M368 336l96 96M464 336l-96 96" ${stroke}/>`,
);

/** The app's icons by name, as the icon component knows them. */
const ICONOS: Readonly<Record<string, string>> = {
  menu: menuOutline,
  notifications: notificationsOutline,
  bus: busOutline,
  'calendario-check': calendarioCheck,
  ticket: ticketOutline,
  'person-circle': personCircleOutline,
  martillo,
  'document-text': documentTextOutline,
  mail: mailOutline,
  'usuario-cruz': usuarioCruz,
  exit: exitOutline,
  map: mapOutline,
  'close-circle': closeCircleOutline,
  trash: trashOutline,
  location: locationOutline,
  'qr-code': qrCodeOutline,
  card: cardOutline,
  cash: cashOutline,
  wallet: walletOutline,
  calendar: calendarOutline,
  time: timeOutline,
  people: peopleOutline,
  'logo-whatsapp': logoWhatsapp,
  call: callOutline,
  home: homeOutline,
  search: searchOutline,
  add: addOutline,
  remove: removeOutline,
  'checkmark-circle': checkmarkCircleOutline,
  'information-circle': informationCircleOutline,
  navigate: navigateOutline,
  create: createOutline,
  close: closeOutline,
  eye: eyeOutline,
  camera: cameraOutline,
  chatbubbles: chatbubblesOutline,
  'lock-closed': lockClosedOutline,
  key: keyOutline,
  person: personOutline,
  'swap-horizontal': swapHorizontalOutline,
  'arrow-forward': arrowForwardOutline,
  'chevron-forward': chevronForwardOutline,
  'alert-circle': alertCircleOutline,
};

let added = false;

/** Registers the icons by name once, so screens use <ion-icon name="..."> without fetching files. */
export function registerIcons(): void {
  if (added) return;
  added = true;
  addIcons(ICONOS);
}

const plantillas = new Map<string, HTMLTemplateElement>();

/**
 * A copy of a named icon's picture as the icon component draws it in its shadow (`ionicon` class and
 * its stroke and fill classes), for places where one component per icon costs more than the screen
 * around it. The markup is the icon set's own (or ours above), parsed once per name.
 */
export function copiaDeIcono(name: string): SVGSVGElement {
  let plantilla = plantillas.get(name);
  if (!plantilla) {
    const data = ICONOS[name];
    if (data === undefined) throw new Error(`unknown icon ${name}`);
    plantilla = document.createElement('template');
    plantilla.innerHTML = data.slice(data.indexOf(',') + 1);
    plantillas.set(name, plantilla);
  }
  return plantilla.content.firstElementChild!.cloneNode(true) as SVGSVGElement;
}
