import { loadavg } from 'node:os';

/**
 * Figures recorded by earlier runs of these benchmarks, printed beside today's so that a change
 * shows at a glance. Each names the run it comes from; they were taken on a shared, often busy
 * machine, so compare them with the comparison measured in the same run, not alone.
 */

export interface EarlierFigure {
  what: string;
  figure: string;
}

export const earlierFigures = {
  startUp: [
    {
      what: 'spawn to first paint of the signed-out window, before any start-up work',
      figure: '1761 ms vs 421 ms for a bare Chromium (4.18×)',
    },
    {
      what: 'the same after the library was required and the browser started at the lock',
      figure:
        '1235 vs 344 ms (3.67×); later runs 1632 vs 467 ms (3.28×) and 1708 vs 514 ms (3.34×), load 6–28',
    },
    {
      what: "the store page's own navigation to first paint",
      figure: 'about 470 ms, then 405 ms with the trimmed theme',
    },
    {
      what: 'spawn to first paint after the early browser over its pipe, the bytecode cache and the signed-in store as a chunk of its own',
      figure: '906 vs 417 ms (2.21×) and 826 vs 348 ms (2.41×), load 15–17, with this machine\'s NODE_EXTRA_CA_CERTS',
    },
    {
      what: 'the same with the sign-in still decoded apart, React as a start script of its own and the undrawn palettes left out, before plain page-scheme answers, eagerly compiled start scripts, catalogs built on first use and the theme styles written at build time',
      figure: "576 vs 302 ms (1.90×); 649 ms (2.14×) with this machine's NODE_EXTRA_CA_CERTS, load 1.2",
    },
    {
      what: "the same against the app window, before the host's entry was built apart from its composition and the page's windows were held beside the window's attachment",
      figure: '937 vs 426 ms (2.46×) at load 24.7; 766 vs 299 ms (2.55×) at load 10.7',
    },
    {
      what: "the same before the schemes were registered after the window's first load and the page was handed its theme's global styles serialized at build time",
      figure:
        "2.30× (five runs 2.12–2.42, load 6–21; 2.24× after, 2.04–2.33, in the same runs); the store page's own navigation to first paint 180 ms, 148 ms after, reloaded in turn in one host at load 9",
    },
    {
      what: "the same before the window's first frame was written into the page at build time (the first paint waited for the page's modules)",
      figure: "2.13× (659 vs 318 ms, per round 1.99–2.27, load 2.2); navigation to first paint 256 ms, 90–104 ms after",
    },
    {
      what: "the same before the store window was driven over the shell's own connection to the pipe, playwright-core joining after the first load",
      figure:
        "1.75×, 1.73×, 1.75× (e.g. 647 vs 372 ms, the page's navigation started 537 vs 265 ms after the spawn), load 8–10; 1.42×, 1.59×, 1.53× after in the runs between them (e.g. 564 vs 360 ms, navigation at 456 vs 262 ms)",
    },
    {
      what: "the same before the store window's first load was sent with its attachment's commands instead of after their answers",
      figure: '1.58, 1.58, 1.42, 1.61, 1.69 (median 1.58), load 5–13; our navigation started 156–205 ms after the bare window\'s',
    },
    {
      what: "the same before the host's entry spawned the browser ahead of loading the shell, the first document announced its first frame's script in its response and was read ahead with it, and the browser attached the window's page with its first answers",
      figure:
        "1.46, 1.54, 1.52, 1.46, 1.49, 1.52, 1.47, 1.47, 1.53, 1.51, 1.43, 1.51 (median 1.50), load 3–15; our navigation started 121–162 ms after the bare window's",
    },
  ],
  storePage: [
    {
      what: 'store page start script before any start-up work',
      figure: '267 KiB gzip, 917 KiB raw (one script)',
    },
    { what: 'store page start script after the theme was trimmed', figure: '281 KiB gzip, 927 KiB raw' },
  ],
  memory: [
    {
      what: "the host's heap over 1000 page requests",
      figure: '+22 MB while every request went through the automation library, +0.26 MB after',
    },
    {
      what: 'the host over three sweeps through a 500-game library, before page requests bypassed it',
      figure: '116 → 275 MiB',
    },
  ],
  signedInHome: [
    {
      what: 'a kept-session start with the browser started before the library loaded, before its code cache, the one-trip attachment and the store in a chunk of its own',
      figure:
        'first contentful paint 1192 ms (1136–1558), first screen with games 1630 ms (1541–2200), load 23',
    },
    {
      what: 'the same while playwright-core joined right at the first load, before it waited for the host to be left alone',
      figure: 'first screen with games 1634 ms (1546–1847) against 1335 ms (1258–1399) for the build before that join, load 3–5',
    },
  ] as EarlierFigure[],
  firstVisit: [
    {
      what: 'click to the first new heading of the screen (before a screen counted as drawn at its complete first view)',
      figure: 'home 40–62 ms, while only "Featured deals" and "Your cart" showed; its shelves and pictures 276–330 ms after the click',
    },
    {
      what: "the home's shelves and pictures, timed by hand before this benchmark counted a complete view",
      figure: '318 ms on the first visit, 178 ms on return',
    },
    {
      what: "the complete first view, before the home's repeated pieces had classes made once, its reads started early and the demo service a process of its own",
      figure:
        'home 1008 ms first (909–1142), 709 ms return; game 409/312, catalog 457/390, cart 173/142, wallet 294/246, account 365/312, publisher 410/330, community 242/177, chat 143/129; the tab switch 368 ms; load 8.6',
    },
    {
      what: "the same, while the benchmark asked one picture a frame to decode, decoded the backdrop's still anew for every screen and counted a closed menu's exit, before the reads of each screen started with its route, the sections below the window were drawn after it and a pointer move restyled only what follows the pointer",
      figure:
        'home 740 ms first, 470 return; game 330/230, catalog 430/330, cart 150/130, wallet 280/210, account 275/250, publisher 320/245, community 200/175, chat 130/120; the tab switch 250–300 ms; load 1–4',
    },
    {
      what: "the same before the signed-in reads were sent within the click, the menus gave focus back before the chosen screen was drawn, and the tabs, inputs, tables, notices and the game page's top had classes made once",
      figure:
        'home 292 ms first, 162 return; game 190/106, catalog 258/146, cart 140/108, wallet 228/191, account 275/227, publisher 230/207, community 144/88, chat 143/106; the tab switch 91 ms; load 2–9',
    },
    {
      what: "the same while the demo service drew its pictures as SVG, before the screens' scripts were compiled as they were loaded ahead, each frame's new style rules had a sheet of their own, the chat's socket and the community's topics started with their routes, and the selects, form frames, buttons, switch, avatar, workspace layout and loading tiles had classes made once",
      figure:
        'home 273 ms first, 115 return; game 151/99, catalog 177/120, cart 109/93, wallet 207/142, account 212/142, publisher 147/110, community 151/85, chat 154/120; the tab switch 91 ms; median of every first visit 159, of every return 110; load 0.8–0.9',
    },
  ] as EarlierFigure[],
  eventStream: [
    {
      what: 'ratio ours/eventsource-parser on small events with LF line ends, parse only, before pieces were read in one pass and LF-only ones by their line feeds alone',
      figure: '1.44 at 1 B, 1.18–1.22 at 16 B–4 KiB, 0.82 at 16 KiB, 0.89 at 64 KiB, 1.54 at 256 KiB; decoding too 1.13–1.25, 0.85 and 0.90 at 16 and 64 KiB; load 16',
    },
    {
      what: 'the same on mixed line ends, and on 250 KiB events with LF line ends decoding too',
      figure: 'mixed 1.03–1.52 (parse only), 1.01–1.45 (decoding too); 250 KiB events 0.95–1.00 at 256 B–4 KiB decoding too',
    },
  ] as EarlierFigure[],
} satisfies Record<string, EarlierFigure[]>;

export function printEarlier(figures: readonly EarlierFigure[]): void {
  if (figures.length === 0) {
    console.log('earlier: no figure recorded before this benchmark');
    return;
  }
  for (const { what, figure } of figures) console.log(`earlier: ${what}: ${figure}`);
}

/** The machine's load average, printed beside figures that a busy machine slows. */
export function loadAverage(): string {
  return `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(', ')}`;
}
