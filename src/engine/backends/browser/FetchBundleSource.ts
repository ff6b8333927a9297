import type { BundleIndex } from '../../assets/BundleIndex';
import type { BundleSource } from '../../assets/BundleSource';

/** Bundles served next to the page: <baseUrl><name>/index.json and the bundle's files. */
export class FetchBundleSource implements BundleSource {
  constructor(readonly baseUrl = 'bundles/') {}

  readIndex(name: string): Promise<BundleIndex> {
    return this.fetchText(`${this.baseUrl}${encodeURIComponent(name)}/index.json`).then((text) => JSON.parse(text) as BundleIndex);
  }

  readText(name: string, file: string): Promise<string> {
    return this.fetchText(this.fileUrl(name, file));
  }

  fileUrl(name: string, file: string): string {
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
