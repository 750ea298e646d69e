// The sponsor on the home shirts: the club's logo, or else its sponsor text in capitals, on a
// patch in the shirt colour. All home outfield players wear the same patch, so it is one canvas.
import { CanvasTexture, SRGBColorSpace } from 'three';
import type { Match3DConfig } from '../config/types';
import { canvas2d } from './dom';

const W = 256;
const H = 128;
const LOGO_HEIGHT = 80;
const LOGO_TOP = 24;

export interface Sponsor {
  shirt: string;
  logoUrl: string | null;
  text: string;
}

/** The sponsor the home side wears, or null for a club without one (or without cosmetics). */
export function sponsorOf(config: Match3DConfig): Sponsor | null {
  const cos = config.cosmetics;
  if (!cos) return null;
  const logoUrl = typeof cos.sponsorLogoUrl === 'string' && cos.sponsorLogoUrl !== '' ? cos.sponsorLogoUrl : null;
  const text = typeof cos.sponsorText === 'string' ? cos.sponsorText.trim() : '';
  if (!logoUrl && text === '') return null;
  const shirt = typeof cos.shirtColor === 'string' && /^#[0-9a-fA-F]{6}$/.test(cos.shirtColor) ? cos.shirtColor : '#ff0000';
  return { shirt, logoUrl, text };
}

export interface SponsorPatch {
  texture: CanvasTexture;
  /** Stops a logo still loading from drawing into a texture given back. */
  cancel(): void;
}

/**
 * The patch's canvas. A logo is drawn once it has loaded (the plain shirt colour until then, and
 * for good when it never loads); a logo wins over the text.
 */
export function makeSponsorPatch(sponsor: Sponsor): SponsorPatch | null {
  const drawn = canvas2d(W, H);
  if (!drawn) return null;
  const { ctx } = drawn;
  ctx.fillStyle = sponsor.shirt;
  ctx.fillRect(0, 0, W, H);
  const texture = new CanvasTexture(drawn.canvas);
  texture.colorSpace = SRGBColorSpace;
  let image: HTMLImageElement | null = null;
  if (sponsor.logoUrl) {
    image = new Image();
    const img = image;
    img.onload = () => {
      img.onload = null;
      const ratio = img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1;
      const width = LOGO_HEIGHT * ratio;
      ctx.drawImage(img, (W - width) / 2, LOGO_TOP, width, LOGO_HEIGHT);
      texture.needsUpdate = true;
    };
    img.src = sponsor.logoUrl;
  } else {
    ctx.fillStyle = 'white';
    ctx.font = 'bold 38px Arial';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(sponsor.text.toUpperCase(), W / 2, H / 2);
  }
  return {
    texture,
    cancel() {
      if (image) image.onload = null;
    },
  };
}
