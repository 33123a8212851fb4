/** The chat service's click-to-chat address for a number and a prepared text. */
export function urlChat(telefono: unknown, texto: string): string {
  const q = new URLSearchParams({
    phone: telefono === null || telefono === undefined ? '' : String(telefono),
    text: texto,
  });
  return 'https://api.whatsapp.com/send?' + q.toString();
}
