// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardView } from './CardView';

const card = { id: 'star-9', imageUrl: 'data:image/png;base64,AAAA' };

// Unmounts after each test; a card left in the document would make the next `getByTestId` find
// two.
afterEach(cleanup);

/**
 * The element that turns. The drag handlers sit on its parent, so the tests fire their events
 * there.
 */
const face = () => screen.getByTestId('card-face');

describe('CardView', () => {
  // A zero gives no badge, as `score` in the first row and both stats in the second show. The
  // third row has all three, in the fixed order OVR, ATK, DEF.
  it.each([
    [{ attack: 2, score: 0 }, ['+2 ATK']],
    [{ attack: 0, defense: 0, score: 0 }, []],
    [{ score: 2, attack: 1, defense: 3 }, ['+2 OVR', '+1 ATK', '+3 DEF']],
  ])('shows a badge for each improvement above zero: %j', (improvedStats, badges) => {
    const { container } = render(<CardView card={card} improvedStats={improvedStats} />);
    // With a card present the badges are the only spans; the placeholder dot, also a span, is
    // drawn only without one.
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(badges);
  });

  it('draws the picture with the card id as its text, and no back face unless interactive', () => {
    render(<CardView card={card} />);
    const img = screen.getByAltText('star-9');
    expect(img.getAttribute('src')).toBe(card.imageUrl);
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img.getAttribute('draggable')).toBe('false');
    // The logo belongs to the back face, which only an interactive card has.
    expect(screen.queryByAltText('Tolmir Soccer Logo')).toBeNull();
  });

  it('shows the placeholder without a card and still draws the overlay', () => {
    render(
      <CardView>
        <b>CB</b>
      </CardView>,
    );
    expect(screen.getByText('CB')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('greys out a card the player does not own, badges included', () => {
    const { container } = render(<CardView card={card} owned={false} improvedStats={{ score: 1 }} />);
    // Both classes are on the root element, which encloses the badges, so these are greyed with
    // the picture.
    expect((container.firstChild as HTMLElement).className).toMatch(/grayscale/);
    expect((container.firstChild as HTMLElement).className).toMatch(/opacity-60/);
  });

  it('turns by half a degree per pixel while dragged and stays where it is released', () => {
    render(<CardView card={card} interactive />);
    const root = face().parentElement as HTMLElement;
    fireEvent.mouseDown(root, { button: 0, clientX: 100, clientY: 100 });
    // 360 px to the right give 180 degrees about the vertical axis; 20 px upwards give +10 about
    // the horizontal one, because `dy` is subtracted.
    fireEvent.mouseMove(root, { clientX: 460, clientY: 80 });
    expect(face().style.transform).toBe('perspective(1000px) rotateX(10deg) rotateY(180deg)');
    expect(face().style.transition).toBe('none');
    fireEvent.mouseUp(root);
    // After the release there is no drag to follow, so this move must change nothing.
    fireEvent.mouseMove(root, { clientX: 0, clientY: 0 });
    expect(face().style.transform).toBe('perspective(1000px) rotateX(10deg) rotateY(180deg)');
    expect(screen.getByAltText('Tolmir Soccer Logo')).toBeTruthy();
    // A second drag starts from where the first left it.
    fireEvent.mouseDown(root, { button: 0, clientX: 0, clientY: 0 });
    // 360 px to the left take 180 degrees off the stored 180 and leave 0; the 10 degrees from the
    // first drag remain.
    fireEvent.mouseMove(root, { clientX: -360, clientY: 0 });
    expect(face().style.transform).toBe('perspective(1000px) rotateX(10deg) rotateY(0deg)');
  });

  it('ignores a two-finger touch, a secondary button and any drag when not interactive', () => {
    const { unmount } = render(<CardView card={card} interactive />);
    const root = face().parentElement as HTMLElement;
    const twoFingers = [{ clientX: 0, clientY: 0 }, { clientX: 50, clientY: 0 }];
    // Two fingers start no drag, so the one-finger move that follows has nothing to follow. The
    // secondary button is refused in the same way.
    fireEvent.touchStart(root, { touches: twoFingers });
    fireEvent.touchMove(root, { touches: [{ clientX: 200, clientY: 0 }] });
    fireEvent.mouseDown(root, { button: 2, clientX: 0, clientY: 0 });
    fireEvent.mouseMove(root, { clientX: 200, clientY: 0 });
    expect(face().style.transform).toBe('perspective(1000px) rotateX(0deg) rotateY(0deg)');
    // One finger does turn it.
    fireEvent.touchStart(root, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: 20, clientY: 0 }] });
    expect(face().style.transform).toBe('perspective(1000px) rotateX(0deg) rotateY(10deg)');
    // The second card must be alone in the document for `face()` to find it.
    unmount();

    render(<CardView card={card} />);
    fireEvent.mouseDown(face().parentElement as HTMLElement, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.mouseMove(face().parentElement as HTMLElement, { clientX: 200, clientY: 0 });
    // A card that cannot turn gets no inline transform at all, not even a flat one.
    expect(face().style.transform).toBe('');
  });

  it('answers a click, Enter and Space when given onClick', () => {
    const onClick = vi.fn();
    render(<CardView card={card} onClick={onClick} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // A key press on a `div` does not cause a click by itself, so the component handles Enter and
    // Space; with the click that makes three calls.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});
