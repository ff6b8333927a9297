// The whole engine, so that every widget is registered before a bundle names it.
import { assetManager, director, game, globalEvents, setComponentChunks, view } from './engine';
import { bootBrowser } from './engine/backends/browser';
import componentChunks from 'virtual:component-chunks';

// The shell's modules register their components on import, before any bundle names them. Level
// code is not here: it loads with the bundle whose prefab names it.
import './shell';
import { GlobalData } from './shell/data/GlobalData';

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  setComponentChunks(componentChunks);
  bootBrowser();
  // Browser tests also steer the shell: which level the Game scene builds next.
  if (params.has('debug')) (window as Window & { __engine?: unknown }).__engine = { game, director, view, globalEvents, GlobalData };

  const bundle = params.get('bundle') || 'main';
  const scene = params.get('scene') || 'Loading';
  assetManager.loadBundle(bundle, (err) => {
    if (err) return showLoadError(`bundle "${bundle}"`, err);
    director.loadScene(scene, (sceneErr) => {
      if (sceneErr) showLoadError(`scene "${scene}" of bundle "${bundle}"`, sceneErr);
    });
  });
}

/** A failed start shows what failed instead of a blank page. */
function showLoadError(what: string, err: Error): void {
  console.error(`could not load ${what}:`, err);
  const box = document.createElement('div');
  box.className = 'load-error';
  box.setAttribute('role', 'alert');
  box.textContent = `加载失败\n\nCould not load ${what}:\n${err.message}`;
  document.body.appendChild(box);
}

main().catch((err: unknown) => showLoadError('the game', err instanceof Error ? err : new Error(String(err))));
