// Page-side entry for the stadium loader's browser test: mounts the loader alone and counts
// its exits and the object URLs made and released.
import { createRoot } from 'react-dom/client';
import { StadiumTycoon } from '../../minigames/stadium/StadiumTycoon';

const made: string[] = [];
const released: string[] = [];
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = create(object);
  made.push(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  released.push(url);
  revoke(url);
};

export const state = { exits: 0, made, released };

export function mount(): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<StadiumTycoon onExit={() => state.exits++} />);
  return () => {
    root.unmount();
    host.remove();
  };
}
