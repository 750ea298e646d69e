// The keeper's glove: a round palm with its cuff; the left one is the mirror image.
export function KeeperGlove({ side }: { side: 'left' | 'right' }) {
  return (
    <svg viewBox="0 0 100 100" className="h-[11rem] w-[8rem] max-h-[45vh] drop-shadow-lg" style={side === 'left' ? { transform: 'scaleX(-1)' } : undefined} aria-hidden="true">
      <path d="M80 60 A30 30 0 0 0 50 30 A30 30 0 0 0 20 60 A30 30 0 0 0 50 90 A30 30 0 0 0 80 60 Z" fill="#fff" stroke="#cbd5e1" strokeWidth="2" />
      <rect x="45" y="90" width="10" height="10" fill="#e2e8f0" />
    </svg>
  );
}
