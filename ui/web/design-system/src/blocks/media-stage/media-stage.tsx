/*
 * Shows a game's media one item at a time, inline or in a lightbox, with a thumbnail strip and a
 * timed tour. `MediaStageView` owns the state: the index, whether a tour is playing or was paused,
 * and whether the lightbox is open. It hands the current item and the callbacks to `Stage`, which
 * keeps no state, so both places show the same item. Arrows, thumbnails and strip keys go through
 * `choose`, which also ends a running tour; the timer and open requests set the index themselves.
 * `MediaStage` wraps the view in a memo that compares items by content, so equal data in new
 * arrays draws nothing again.
 */
import { Icon } from '@trellan-arcavault/design-system-icons';
import { memo, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Lightbox } from '../../lightbox/lightbox.tsx';
import { AdaptiveVideo } from '../../media/adaptive-video.tsx';
import type { GalleryItem } from '../../media/media-gallery.tsx';
import { imageSet } from '../../media/responsive-image.ts';
import { useMotionPreference } from '../../motion/motion-preference.tsx';
import { fixedElement } from '../fixed-element.tsx';
import { RoundButton } from '../home/buttons.tsx';
import { ink, muted, quiet } from '../home/home-style.ts';
import { inlineStageSizes } from '../game-page-layout/top-art.ts';
import { atMost, canHover, styles } from '../media-rules.ts';

/** The texts the stage reads; the store passes its whole player text group. */
export interface MediaStageLabels {
  /**
   * Names the section, the thumbnail strip and the lightbox, and fills in where an image or a
   * thumbnail has no caption.
   */
  media: string;
  video: string;
  galleryLabel: string;
  previous: string;
  next: string;
  expand: string;
  close: string;
  tour: string;
  pauseTour: string;
  tourHint: string;
  /**
   * The guidance line when no tour is playing and none was paused.
   */
  galleryNote: string;
  tourPlaying: string;
  tourPaused: string;
  lightboxNote: string;
}

/** A request to open the lightbox at an item; every new `id` asks again. */
export interface MediaOpenRequest {
  /**
   * Counted from 0. An index past the end shows the last item, because the view clamps it when
   * drawing.
   */
  index: number;
  /**
   * Compared only with the last request handled, so it has to differ from that one, not grow.
   */
  id: number;
}

export interface MediaStageProps {
  items: readonly GalleryItem[];
  labels: MediaStageLabels;
  /** The game's name. */
  title?: string;
  openRequest?: MediaOpenRequest | null;
}

/** The time between two items of the gallery tour. */
export const tourIntervalMs = 6000;

/** A position counted from 1, with at least two digits. */
export const twoDigits = (position: number) => String(position).padStart(2, '0');

const frameStyles = styles({
  position: 'relative',
  aspectRatio: '16 / 9',
  overflow: 'hidden',
  backgroundColor: 'gallery.surface',
  '&[data-inline="true"]': {
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.panelBorder',
    boxShadow: 'dialog',
  },
  '&[data-inline="false"]': { outline: 'none' },
});

/**
 * The overlay covers the top of the medium, so it lets pointer events through to what lies
 * beneath, and its buttons take them back. The foot overlay works the same way.
 */
const overlayTopStyles = styles({
  position: 'absolute',
  top: '20px',
  insetInline: '22px',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '12px',
  pointerEvents: 'none',
  '& button': { pointerEvents: 'auto' },
  '&[data-inline="false"]': { insetInlineEnd: '74px' },
  [atMost('sm')]: { insetInline: '12px', '&[data-inline="false"]': { insetInlineEnd: '64px' } },
});

const overlayFootStyles = styles({
  position: 'absolute',
  bottom: '20px',
  insetInline: '22px',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
  gap: '16px',
  pointerEvents: 'none',
  '& button': { pointerEvents: 'auto' },
  [atMost('sm')]: { insetInline: '12px', bottom: '12px' },
});

const captionStyles = styles({
  maxWidth: '470px',
  fontSize: '34px',
  lineHeight: '1.1',
  fontWeight: 650,
  color: ink,
  [atMost('md')]: { fontSize: '26px' },
  [atMost('sm')]: { fontSize: '19px' },
});

export const StageCounter = fixedElement('span', { fontSize: '13px', fontWeight: '700', letterSpacing: '0.08em', color: ink });
export const StageControls = fixedElement('div', { display: 'flex', gap: '8px', flexShrink: 0 });
export const StageExpand = fixedElement('button', {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '35px',
  height: '35px',
  padding: '0',
  cursor: 'pointer',
  color: ink,
  backgroundColor: 'gallery.control',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.buttonBorder',
  _hover: { borderColor: 'gallery.hover' },
});
export const StageFrame = fixedElement('div', {}, frameStyles);
export const StageVideoFrame = fixedElement('div', { position: 'absolute', inset: '0', backgroundColor: 'gallery.surface' });
export const StagePicture = fixedElement('img', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
export const StageShade = fixedElement('div', { position: 'absolute', inset: '0', backgroundImage: 'stageShade', pointerEvents: 'none' });
export const StageOverlayTop = fixedElement('div', {}, overlayTopStyles);
export const StageBadge = fixedElement('span', {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  paddingInline: '10px',
  paddingBlock: '5px',
  fontSize: '12px',
  fontWeight: '650',
  color: ink,
  backgroundColor: 'gallery.control',
  backdropFilter: 'blur(14px)',
});
export const StageVideoBar = fixedElement('div', { display: 'flex', alignItems: 'center', gap: '12px' });
export const StageFoot = fixedElement('div', {}, overlayFootStyles);
export const StageFootText = fixedElement('div', { minWidth: '0' });
export const StageKicker = fixedElement('p', {
  fontSize: '12px',
  textTransform: 'uppercase',
  letterSpacing: '0.16em',
  color: muted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
export const StageCaption = fixedElement('h2', {}, captionStyles);

interface StageProps {
  item: GalleryItem;
  position: number;
  count: number;
  labels: MediaStageLabels;
  title?: string;
  /**
   * False in the lightbox, where the frame takes focus itself and no expand control is drawn.
   */
  inline: boolean;
  /**
   * Called with 1 or -1; the view does the wrapping.
   */
  onStep: (delta: number) => void;
  onExpand?: () => void;
  onVideoPlay: () => void;
  expandRef?: RefObject<HTMLButtonElement | null>;
}

function Stage({
  item,
  position,
  count,
  labels,
  title,
  inline,
  onStep,
  onExpand,
  onVideoPlay,
  expandRef,
}: StageProps) {
  // Sits on the frame, so it also hears arrow keys that bubble up from the buttons inside it. With
  // a single item a step lands on that same item.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The video's own controls keep their arrow keys.
    if (event.target instanceof HTMLVideoElement) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      onStep(event.key === 'ArrowRight' ? 1 : -1);
    }
  };
  // Also decides whether `sizes` is set, since that attribute means nothing without a source set.
  // The inline and lightbox stages have different widths and so need different sizes.
  const sourceSet = imageSet(item.sources);
  const video = item.kind === 'video';
  const counter = (
    <StageCounter>
      {twoDigits(position)} / {twoDigits(count)}
    </StageCounter>
  );
  // Built once and placed by kind: at the top for a video, at the foot for an image. Stepping
  // needs at least two items, while expanding is offered for a single one too.
  const controls = (
    <StageControls>
      {count > 1 ? (
        <>
          <RoundButton icon="chevron-left" label={labels.previous} onPress={() => onStep(-1)} />
          <RoundButton icon="chevron-right" label={labels.next} onPress={() => onStep(1)} />
        </>
      ) : null}
      {inline && onExpand ? (
        <StageExpand ref={expandRef} type="button" aria-label={labels.expand} onClick={() => onExpand()}>
          <Icon name="expand" size={17} />
        </StageExpand>
      ) : null}
    </StageControls>
  );
  // The item's key is on the video frame and on the picture, so a step to another item mounts a
  // new element instead of carrying over the old one's playback or loaded image. `tabIndex` 0
  // makes the lightbox frame focusable, so the arrow keys work there without a button being
  // focused first.
  return (
    <StageFrame data-inline={inline ? 'true' : 'false'} tabIndex={inline ? undefined : 0} onKeyDown={onKeyDown}>
      {video ? (
        <StageVideoFrame key={item.key}>
          <AdaptiveVideo
            url={item.url}
            stream={item.stream}
            poster={item.poster}
            label={item.caption || labels.video}
            onPlay={onVideoPlay}
          />
        </StageVideoFrame>
      ) : (
        <>
          <StagePicture
            key={item.key}
            src={item.url}
            srcSet={sourceSet}
            sizes={sourceSet ? (inline ? inlineStageSizes : 'min(1280px, 96vw)') : undefined}
            alt={item.caption ?? ''}
            style={
              item.placeholder
                ? { backgroundImage: `url("${item.placeholder}")`, backgroundSize: 'cover' }
                : undefined
            }
          />
          <StageShade />
        </>
      )}
      <StageOverlayTop data-inline={inline ? 'true' : 'false'}>
        <StageBadge>
          <Icon name={video ? 'play' : 'sparkles'} size={14} />
          {video ? labels.video : labels.galleryLabel}
        </StageBadge>
        {video ? (
          // A video's own controls run along its foot: over a video the stage's controls stand up here.
          <StageVideoBar>
            {counter}
            {controls}
          </StageVideoBar>
        ) : (
          counter
        )}
      </StageOverlayTop>
      {video ? null : (
        <StageFoot>
          <StageFootText>
            {title ? <StageKicker>{title}</StageKicker> : null}
            <StageCaption>{item.caption || title || labels.media}</StageCaption>
          </StageFootText>
          {controls}
        </StageFoot>
      )}
    </StageFrame>
  );
}

const tourRowStyles = styles({
  display: 'flex',
  gap: '12px',
  marginTop: '14px',
  alignItems: 'stretch',
  [atMost('sm')]: { flexDirection: 'column' },
});

const tourButtonStyles = styles({
  flex: '0 0 160px',
  minHeight: '76px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'center',
  gap: '4px',
  paddingInline: '16px',
  cursor: 'pointer',
  textAlign: 'start',
  color: ink,
  backgroundImage: 'secondary',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.buttonBorder',
  '&[aria-pressed="true"]': { borderColor: 'gallery.lime', color: 'gallery.lime' },
  [canHover]: { '&:hover': { borderColor: 'gallery.hover' } },
  [atMost('sm')]: { flex: '0 0 auto', width: '100%', minHeight: '56px' },
});

/**
 * Dimming hangs on `data-picture`, which both the image and the play icon carry, so hover and the
 * pressed state brighten either kind.
 */
const thumbStyles = styles({
  position: 'relative',
  flex: '1 0 112px',
  minWidth: '112px',
  maxWidth: '164px',
  height: '76px',
  padding: 0,
  overflow: 'hidden',
  cursor: 'pointer',
  backgroundColor: 'gallery.surface',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
  '& [data-picture]': { opacity: 0.72, transition: 'opacity 0.2s' },
  [canHover]: { '&:hover [data-picture]': { opacity: 1 } },
  '&[aria-pressed="true"]': { borderColor: 'gallery.ink', boxShadow: 'cardHover' },
  '&[aria-pressed="true"] [data-picture]': { opacity: 1 },
});

// The thumbnails are drawn one a medium: each piece's class is made once.
export const StageThumb = fixedElement('button', {}, thumbStyles);
export const StageThumbPicture = fixedElement('img', { width: '100%', height: '100%', objectFit: 'cover' });
export const StageThumbVideo = fixedElement('span', { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: ink });
export const StageThumbNumber = fixedElement('span', { position: 'absolute', insetInlineEnd: '6px', bottom: '4px', fontSize: '11px', fontWeight: '700', color: ink });

// The stage and its strip stand at the top of a game's page, drawn on every visit: each piece's class is made once.
export const StageSection = fixedElement('section', { minWidth: '0' });
export const TourRow = fixedElement('div', {}, tourRowStyles);
export const TourButton = fixedElement('button', {}, tourButtonStyles);
export const TourTitle = fixedElement('span', { display: 'inline-flex', alignItems: 'center', gap: '8px', fontSize: '14px', fontWeight: '650' });
export const TourHint = fixedElement('span', { fontSize: '11px', color: quiet });
/**
 * A flex item will not shrink below its content by default; `minWidth: '0'` lets the strip do so
 * and scroll instead of widening the row.
 */
export const ThumbStrip = fixedElement('div', { display: 'flex', gap: '10px', overflowX: 'auto', flex: '1', minWidth: '0' }, { scrollbarWidth: 'thin' });
export const StageNote = fixedElement('p', { marginTop: '12px', fontSize: '13px', color: quiet });

/**
 * The gallery of one game on a 16:9 stage: the current item with its kind, counter and caption,
 * previous and next controls, a lightbox, numbered thumbnails, an optional tour and a guidance line.
 */
export const MediaStage = memo(MediaStageView, sameStage);

/** Whether a stage would draw the same: the page draws it again with equal items on every answer it gets. */
function sameStage(before: MediaStageProps, after: MediaStageProps): boolean {
  // Labels, title and request are compared by identity, so a caller that builds a new labels
  // object on each render defeats the memo. The length check comes before the item check, which
  // makes the index into `after.items` valid.
  return (
    before.labels === after.labels &&
    before.title === after.title &&
    before.openRequest === after.openRequest &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => sameItem(item, after.items[index]!))
  );
}

function sameItem(before: GalleryItem, after: GalleryItem): boolean {
  // Flattens the sources to text, for instance `a.png 320,b.png 640`, so equal lists in new arrays
  // match and a missing list equals an empty one. An item field that the stage starts to draw must
  // be added to this comparison, or a change in it alone will not show.
  const sources = (item: GalleryItem) => (item.sources ?? []).map((source) => `${source.url} ${source.width}`).join(',');
  return (
    before.key === after.key &&
    before.kind === after.kind &&
    before.url === after.url &&
    before.stream === after.stream &&
    before.poster === after.poster &&
    before.placeholder === after.placeholder &&
    before.caption === after.caption &&
    sources(before) === sources(after)
  );
}

/**
 * A playing tour has `paused` false: `toggleTour` clears it on starting, and the other places that
 * set it also stop the tour.
 */
function MediaStageView({ items, labels, title, openRequest }: MediaStageProps) {
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [paused, setPaused] = useState(false);
  const [open, setOpen] = useState(false);
  const staticMotion = useMotionPreference().reduced;
  const expandRef = useRef<HTMLButtonElement>(null);
  // Indexed by position in the strip, for moving the focus; React puts null in a place whose
  // thumbnail has left.
  const thumbs = useRef<(HTMLButtonElement | null)[]>([]);
  // A ref, because remembering a handled request must not cause another draw.
  const lastRequest = useRef<number | undefined>(undefined);
  const count = items.length;
  // The index is kept as it was set and clamped on reading, since the list can shrink beneath it.
  // With index 3 and two items left this gives 1; with no items it gives 0.
  const current = Math.max(0, Math.min(index, count - 1));
  // A switch to reduced motion ends a running tour at once; it never resumes by itself.
  const [seenStatic, setSeenStatic] = useState(staticMotion);
  // Set during rendering, not in an effect, so React starts over before a frame with the old state
  // appears. Recording the new value first is what keeps this from looping.
  if (seenStatic !== staticMotion) {
    setSeenStatic(staticMotion);
    if (staticMotion) setPlaying(false);
  }

  // Marks the tour as paused only if one was running, so browsing without a tour leaves the
  // gallery note in place.
  const choose = (position: number) => {
    if (playing) setPaused(true);
    setPlaying(false);
    setIndex(position);
  };
  // Adding `count` keeps the remainder from going negative: from item 0 of 4, a step of -1 gives
  // (0 - 1 + 4) % 4 = 3.
  const step = (delta: number) => choose((current + delta + count) % count);

  // The index is not a dependency, so a tick does not restart the timer and the pace stays even.
  // Opening the lightbox, a new item count or reduced motion tears the timer down.
  useEffect(() => {
    if (!playing || staticMotion || count < 2 || open) return;
    const timer = setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      // Works from the latest index, since the one this effect closed over goes stale after the
      // first tick. The clamp matches `current`: with four items, 3 becomes 0.
      setIndex((at) => (Math.min(at, count - 1) + 1) % count);
    }, tourIntervalMs);
    // Hiding the page ends the tour instead of holding it, so returning does not set it moving
    // again; the visitor has to press the button.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        setPlaying(false);
        setPaused(true);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [playing, staticMotion, count, open]);

  // A request present on the first draw opens the lightbox too, as no id has been recorded yet.
  // Later draws with the same id stop at the check, so a lightbox the visitor has closed stays
  // closed.
  useEffect(() => {
    if (!openRequest || openRequest.id === lastRequest.current) return;
    lastRequest.current = openRequest.id;
    setPlaying(false);
    setIndex(openRequest.index);
    setOpen(true);
  }, [openRequest]);

  // Has to stay below the hooks, which must run in the same order on every draw, with items or
  // without.
  if (count === 0) return null;
  const item = items[current]!;

  // Ends the tour without marking it paused, so closing the lightbox does not resume it and the
  // line shows the gallery note.
  const expand = () => {
    setPlaying(false);
    setOpen(true);
  };
  // Changes the state only. The inline stage, and with it the expand button that `closed` focuses,
  // is drawn again from this point.
  const close = () => setOpen(false);
  // Only once the lightbox has left: until then its focus trap would take the focus straight back.
  const closed = () => expandRef.current?.focus();
  // Starting leaves the index alone, so the current item stays for one full interval before the
  // first move.
  const toggleTour = () => {
    if (playing) {
      setPaused(true);
      setPlaying(false);
    } else {
      setPaused(false);
      setPlaying(true);
    }
  };
  const onStripKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Counts from the current item, not from the focused thumbnail. The strip is drawn only for
    // two or more items, so `count` is never 0 here.
    const target =
      event.key === 'ArrowRight'
        ? (current + 1) % count
        : event.key === 'ArrowLeft'
          ? (current - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : null;
    // Other keys, Tab among them, keep their normal effect; the handled ones must not scroll the
    // strip or the page as well.
    if (target === null) return;
    event.preventDefault();
    choose(target);
    // Waits a frame so that the new choice is drawn before its thumbnail takes the focus, which
    // also scrolls it into view. The thumbnail may have left by then, hence the optional call.
    requestAnimationFrame(() => thumbs.current[target]?.focus());
  };
  const stageProps = {
    item,
    position: current + 1,
    count,
    labels,
    title,
    onStep: step,
    onVideoPlay: () => setPlaying(false),
  };

  // While the lightbox is open the inline stage is taken out, so its medium is not shown twice and
  // `expandRef` is empty until closing. The strip stays drawn and works on the same index. The
  // note at the end is a polite live region, so a change of tour state is announced without
  // interrupting.
  return (
    <StageSection aria-label={labels.media}>
      {open ? null : <Stage {...stageProps} inline onExpand={expand} expandRef={expandRef} />}
      <Lightbox
        open={open}
        onClose={close}
        onClosed={closed}
        title={title}
        mediaLabel={labels.media}
        closeLabel={labels.close}
        note={labels.lightboxNote}
      >
        <Stage {...stageProps} inline={false} />
      </Lightbox>
      {count > 1 ? (
        <TourRow>
          {staticMotion ? null : (
            <TourButton type="button" aria-pressed={playing} onClick={toggleTour}>
              <TourTitle>
                <Icon name={playing ? 'pause' : 'play'} size={18} />
                {playing ? labels.pauseTour : labels.tour}
              </TourTitle>
              <TourHint>{labels.tourHint}</TourHint>
            </TourButton>
          )}
          <ThumbStrip role="group" aria-label={labels.media} onKeyDown={onStripKey}>
            {items.map((entry, position) => {
              // A video shows its poster, or the play icon when it has none. Only images get a
              // source set, because the item's sources are not applied to a poster.
              const picture = entry.kind === 'image' ? entry.url : entry.poster;
              const sources = entry.kind === 'image' ? imageSet(entry.sources) : undefined;
              return (
                <StageThumb
                  key={entry.key}
                  ref={(element: HTMLButtonElement | null) => {
                    thumbs.current[position] = element;
                  }}
                  type="button"
                  // The name starts with the number drawn on the thumbnail, so that speaking what is seen finds it.
                  aria-label={`${twoDigits(position + 1)} · ${entry.caption || labels.media}`}
                  aria-pressed={position === current}
                  onClick={() => choose(position)}
                >
                  {picture ? (
                    <StageThumbPicture data-picture="" src={picture} srcSet={sources} sizes={sources ? '164px' : undefined} alt="" loading="lazy" />
                  ) : (
                    <StageThumbVideo data-picture="">
                      <Icon name="play" size={20} />
                    </StageThumbVideo>
                  )}
                  <StageThumbNumber>{twoDigits(position + 1)}</StageThumbNumber>
                </StageThumb>
              );
            })}
          </ThumbStrip>
        </TourRow>
      ) : null}
      <StageNote aria-live="polite">{playing ? labels.tourPlaying : paused ? labels.tourPaused : labels.galleryNote}</StageNote>
    </StageSection>
  );
}
