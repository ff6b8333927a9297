import type { BundleIndex } from '../../assets/BundleIndex';
import type { BundleSource } from '../../assets/BundleSource';
import { isBundleName } from '../../assets/AssetManager';

/** Bundles served next to the page: <baseUrl><name>/index.json and the bundle's files. */
export class FetchBundleSource implements BundleSource {
  constructor(readonly baseUrl = 'bundles/') {}

  async readIndex(name: string): Promise<BundleIndex> {
    if (!isBundleName(name)) throw new Error(`refused bundle name ${JSON.stringify(name)}`);
    const url = `${this.baseUrl}${encodeURIComponent(name)}/index.json`;
    const text = await this.fetchText(url);
    try {
      return JSON.parse(text) as BundleIndex;
    } catch {
      // A server that answers every path with the page gives HTML here.
      throw new Error(`${url}: not a bundle index (${text.slice(0, 40)})`);
    }
  }

  readText(name: string, file: string): Promise<string> {
    return this.fetchText(this.fileUrl(name, file));
  }

  fileUrl(name: string, file: string): string {
    // Refused names never reach the server, not even as a broken address.
    if (!isBundleName(name)) return 'about:blank';
    return `${this.baseUrl}${encodeURIComponent(name)}/${file.split('/').map(encodeURIComponent).join('/')}`;
  }

  loadImage(name: string, file: string): Promise<CanvasImageSource | null> {
    const url = this.fileUrl(name, file);
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`could not load the picture ${url}`));
      img.src = url;
    });
  }

  private async fetchText(url: string): Promise<string> {
    const res = await fetch(url);
    const body = await res.text();
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}${body ? ` (${body.slice(0, 200)})` : ''}`);
    return body;
  }
}
