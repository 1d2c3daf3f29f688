import { useId, type CSSProperties } from 'react';

// The pictures of the first page come inside the code and are drawn in the
// page itself: as files, each is a request and a document of its own to decode
// before the events tab looks finished. They are the drawings kept under
// src/resources/media/; the other pictures are files of public/.
const INLINE: Record<string, string> = import.meta.glob('/src/resources/media/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const inlineSvg = (asset: string): string | undefined => INLINE[`/src/${asset}`];

const idPrefix = (name: string) => `vx-${name.replace(/[^A-Za-z0-9_-]/g, '-')}-`;

/**
 * An SVG file's text made fit to draw inside the page: it fills its box, its
 * ids cannot meet another picture's, and a tint paints every shape.
 */
export function inlineSvgMarkup(svg: string, name: string, tint?: string): string {
  const prefix = idPrefix(name);
  let out = svg
    .trim()
    .replace(/<\?xml[^>]*>/, '')
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`)
    .replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
      const kept = attrs.replace(/\s(width|height)="[^"]*"/g, '');
      return `<svg${kept} width="100%" height="100%" aria-hidden="true" focusable="false">`;
    });
  if (tint) {
    out = out.replace(/\b(fill|stroke)="(?!none)[^"]*"/g, '$1="currentColor"');
  }
  return out;
}

const markupCache = new Map<string, string>();

/**
 * The page-ready markup of an inlined picture. A picture with ids gets them
 * per drawing: two copies sharing an id both point at the first one, and when
 * that copy sits in a page covered (display: none) by a newer one, the other
 * copy's clip or gradient vanishes with it.
 */
function inlineMarkup(icon: VexaIcon, instance: string): string | undefined {
  const svg = inlineSvg(icon.asset);
  if (svg === undefined) return undefined;
  const name = icon.asset.slice(icon.asset.lastIndexOf('/') + 1).replace(/\.svg$/, '');
  let markup = markupCache.get(icon.asset);
  if (markup === undefined) {
    markup = inlineSvgMarkup(svg, name, icon.tint);
    markupCache.set(icon.asset, markup);
  }
  if (!markup.includes(' id="')) return markup;
  const prefix = idPrefix(name);
  return markup.split(prefix).join(`${prefix}${instance.replace(/[^A-Za-z0-9_-]/g, '')}-`);
}

/** One of the app's pictures: an SVG asset, optionally tinted. */
export class VexaIcon {
  constructor(
    readonly asset: string,
    readonly tint?: string,
  ) {}

  /** The asset's address: a file under the app's base, or the drawing itself when it comes inside the code. */
  get src(): string {
    const svg = inlineSvg(this.asset);
    return svg === undefined ? `${import.meta.env.BASE_URL}${this.asset}` : `data:image/svg+xml,${encodeURIComponent(svg)}`;
  }
}

/** The table of the app's icons; each picture is one shared object. */
export class VexaIcons {
  static readonly icAddLocationList = new VexaIcon('resources/media/add-located-list.svg');
  static readonly icError = new VexaIcon('resources/media/error.svg');
  static readonly icSuccess = new VexaIcon('resources/media/success.svg');
  static readonly icEmptyView = new VexaIcon('resources/media/empty_view.svg');
  static readonly icEmail = new VexaIcon('resources/media/ic_email.svg');
  static readonly avatarDefaultCircle = new VexaIcon('resources/media/avatarDefault_circle.svg');
  static readonly icStarFill = new VexaIcon('resources/media/star-fill.svg');
  static readonly icStar = new VexaIcon('resources/media/star.svg');
  static readonly icInforPhoneNumber = new VexaIcon('resources/media/infor-phonenumber.svg');
  static readonly icInforPlaceHolder = new VexaIcon('resources/media/infor-placeholder.svg');
  static readonly icLocationList = new VexaIcon('resources/media/located-list.svg');
  static readonly icLocation = new VexaIcon('resources/media/icon_location.svg', 'var(--vx-icon-grey)');
  static readonly icFlagME = new VexaIcon('resources/media/icon_flag_me.svg');
  static readonly icFlagEWhite = new VexaIcon('resources/media/icon_flag_e_white.svg');
  static readonly icFlagE = new VexaIcon('resources/media/icon_flag_e.svg');
  static readonly icCalendaEmpty = new VexaIcon('resources/media/icon_calenda_empty.svg');
  static readonly icFilterOrange = new VexaIcon('resources/media/filter_orange.svg');
  static readonly icFilter = new VexaIcon('resources/media/filter.svg');
  static readonly icAddNew = new VexaIcon('resources/media/add-white.svg');
  static readonly icEdit = new VexaIcon('resources/media/edit.svg');
  static readonly icAvatarDefault = new VexaIcon('resources/media/avatarDefault.svg');
  static readonly icMoney = new VexaIcon('resources/media/money.svg');
  static readonly icYard = new VexaIcon('resources/media/yard.svg');
  static readonly icYardActive = new VexaIcon('resources/media/yard-active.svg');
  static readonly icManage = new VexaIcon('resources/media/manage.svg');
  static readonly icManageActive = new VexaIcon('resources/media/manage-active.svg');
  static readonly icHome = new VexaIcon('resources/media/home.svg');
  static readonly icHomeActive = new VexaIcon('resources/media/home-active.svg');
  static readonly icAccount = new VexaIcon('resources/media/account.svg');
  static readonly icAccountActive = new VexaIcon('resources/media/account-active.svg');
  static readonly icPlaceHolder = new VexaIcon('resources/media/placeholder.svg', 'var(--vx-accent)');
  static readonly icBackWhite1 = new VexaIcon('resources/media/back-white1.svg');
  static readonly icBackWhite = new VexaIcon('resources/media/back-white.svg');
  static readonly icGoogle = new VexaIcon('resources/media/google.svg');
  static readonly icFacebook = new VexaIcon('resources/media/facebook.svg');
  static readonly icLogo = new VexaIcon('resources/media/logo.svg');
}

export interface VexaImageProps {
  icon: VexaIcon;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a picture of the table; a tinted one is painted through its shape. */
export function VexaImage({ icon, width, height, alt = '', className, style }: VexaImageProps) {
  const instance = useId();
  const markup = inlineMarkup(icon, instance);
  if (markup !== undefined) {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className ? `vx-icon ${className}` : 'vx-icon'}
        data-asset={icon.asset}
        style={{ width, height, color: icon.tint, ...style }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  if (icon.tint) {
    const mask = `url("${icon.src}") center / contain no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-asset={icon.asset}
        style={{
          display: 'inline-block',
          width,
          height,
          backgroundColor: icon.tint,
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={icon.src}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      data-asset={icon.asset}
      draggable={false}
    />
  );
}
