// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUploadField } from './ImageUploadField';

/**
 * Addresses handed out and addresses revoked, each in order of the calls, so that the two lists
 * can be compared directly.
 */
let made: string[];
let released: string[];

beforeEach(() => {
  made = [];
  released = [];
  // Restarts with each test, so the first chosen file always gets blob:test/1.
  let n = 0;
  // Assigned outright, since jsdom has no object URL functions that could be spied on.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    made.push(url);
    return url;
  });
  // The void operator drops the number push returns, as revokeObjectURL returns nothing.
  URL.revokeObjectURL = vi.fn((url: string) => void released.push(url));
});

afterEach(cleanup);

/**
 * A script cannot put a plain array into a file input's files, so an own property covers the
 * built-in one. It must be configurable, or the second choice in a test could not redefine it.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  fireEvent.change(input);
}

const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

describe('ImageUploadField', () => {
  it('previews the chosen file, falls back to the stored picture when the choice is cleared, and releases every temporary address', () => {
    const onFileSelect = vi.fn();
    const view = render(<ImageUploadField label="Obrázek nabídky (volitelný - z zařízení)" imageUrl="http://x/api/storage/shop/1_a.png" onFileSelect={onFileSelect} />);
    const input = view.container.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(view.getByText('Obrázek nabídky (volitelný - z zařízení)')).toBeTruthy();
    const img = () => view.container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('http://x/api/storage/shop/1_a.png');
    expect(img()?.getAttribute('referrerpolicy')).toBe('no-referrer');

    const first = picture('first.png');
    act(() => choose(input, [first]));
    expect(onFileSelect).toHaveBeenLastCalledWith(first);
    expect(img()?.getAttribute('src')).toBe('blob:test/1');

    // Replacing the file runs the cleanup of the effect for the first address, so blob:test/1 is
    // released while blob:test/2 is on show.
    act(() => choose(input, [picture('second.png')]));
    expect(img()?.getAttribute('src')).toBe('blob:test/2');
    expect(released).toEqual(['blob:test/1']);

    // An empty list is what a cleared choice looks like: the field reports null and the stored
    // picture returns.
    act(() => choose(input, []));
    expect(onFileSelect).toHaveBeenLastCalledWith(null);
    expect(img()?.getAttribute('src')).toBe('http://x/api/storage/shop/1_a.png');
    expect(released).toEqual(['blob:test/1', 'blob:test/2']);

    act(() => choose(input, [picture('third.png')]));
    view.unmount();
    // The third address was still in use, so only unmounting can release it. Equal lists show that
    // all three were released, once each and in order.
    expect(released).toEqual(made);
  });

  // An empty imageUrl counts as no picture, so neither the image nor its frame is rendered.
  it('shows no preview box without a file or a stored picture', () => {
    const view = render(<ImageUploadField label="Obrázek" imageUrl="" onFileSelect={() => {}} />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.aspect-video')).toBeNull();
  });
});
