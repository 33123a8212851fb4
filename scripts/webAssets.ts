import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

/**
 * Brotli and gzip copies beside every text file of the build, so a static host sends them without
 * compressing per request. Binary images are left alone: they are compressed already.
 */
export function precompress(): Plugin {
  return compression({
    include: /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/,
    threshold: 512,
    skipIfLargerOrEqual: true,
    algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
  });
}

export interface WebAppOptions {
  /** The company's square icon (PNG, at least 512 px). */
  icon: string;
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
  /** Pages that link the manifest (the one installable as a web app). */
  manifestPages: string[];
  /** The page an installed web app opens, relative to the manifest. */
  startUrl: string;
}

interface IconFile {
  name: string;
  size: number;
  ref?: string;
  fileName?: string;
}

/** One ICO holding PNG images: the format every browser and tool accepts as `/favicon.ico`. */
export function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function square(source: Buffer, size: number): Promise<Buffer> {
  return sharp(source).resize(size, size, { fit: 'cover' }).png({ compressionLevel: 9 }).toBuffer();
}

/**
 * Favicon, touch icon and the web app manifest, made at build time from the company's icon. The
 * icons go to assets/ under content names (cached for good); the manifest and `favicon.ico` keep fixed
 * addresses, since browsers look for them there.
 */
export function webAppIcons(options: WebAppOptions): Plugin {
  const icons: IconFile[] = [
    { name: 'favicon-32.png', size: 32 },
    { name: 'apple-touch-icon.png', size: 180 },
    { name: 'icon-192.png', size: 192 },
    { name: 'icon-512.png', size: 512 },
  ];
  const file = (name: string) => {
    const fileName = icons.find((i) => i.name === name)?.fileName;
    if (!fileName) throw new Error(`web-app-icons: ${name} has no output name yet`);
    return fileName;
  };
  return {
    name: 'web-app-icons',
    apply: 'build',
    // Before the page plugin, so the icons' content names are known when the pages are written.
    enforce: 'pre',
    async buildStart() {
      let source: Buffer;
      try {
        source = await readFile(options.icon);
      } catch {
        throw new Error(`Setting APP_ICON: cannot read the icon "${options.icon}".`);
      }
      const { width, height } = await sharp(source).metadata();
      if (width !== height || (width ?? 0) < 512)
        throw new Error(`Setting APP_ICON: "${options.icon}" must be square and at least 512 px wide.`);
      this.addWatchFile(options.icon);
      for (const icon of icons) {
        icon.ref = this.emitFile({ type: 'asset', name: icon.name, source: await square(source, icon.size) });
      }
      const ico = await Promise.all(
        [16, 32, 48].map(async (size) => ({ size, data: await square(source, size) })),
      );
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: icoOf(ico) });
    },
    generateBundle() {
      for (const icon of icons) if (icon.ref) icon.fileName = this.getFileName(icon.ref);
      const manifest = {
        id: options.startUrl,
        name: options.name,
        short_name: options.shortName,
        lang: 'es',
        start_url: options.startUrl,
        scope: './',
        display: 'standalone',
        theme_color: options.themeColor,
        background_color: options.backgroundColor,
        icons: [
          { src: file('icon-192.png'), sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: file('icon-512.png'), sizes: '512x512', type: 'image/png', purpose: 'any' },
          // App icons are drawn full-bleed with the picture inside the central safe zone (as the phone's
          // adaptive icons need it), so the same image serves masked.
          { src: file('icon-512.png'), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      };
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(manifest, null, 2) + '\n',
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        const tags = [
          link({ rel: 'icon', type: 'image/png', sizes: '32x32', href: `./${file('favicon-32.png')}` }),
          link({ rel: 'apple-touch-icon', sizes: '180x180', href: `./${file('apple-touch-icon.png')}` }),
          {
            tag: 'meta',
            attrs: { name: 'theme-color', content: options.themeColor },
            injectTo: 'head',
          } as const,
        ];
        const page = ctx.path.replace(/^\//, '');
        if (options.manifestPages.includes(page))
          tags.push(link({ rel: 'manifest', href: './manifest.webmanifest' }));
        return tags;
      },
    },
  };
}
