// Stand-in for the design system's icon set: the two outlines these blocks draw.
const outlines = {
  document: (
    <>
      <path d="M7 3h7l4 4v14H7z" />
      <path d="M14 3v4h4M10 12h5M10 16h5" />
    </>
  ),
  'chevron-down': <path d="m6 9 6 6 6-6" />,
};

export function Glyph({ name, size }: { name: keyof typeof outlines; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {outlines[name]}
    </svg>
  );
}
