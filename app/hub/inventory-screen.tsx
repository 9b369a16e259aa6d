/*
 * Lists the design boards by section, narrows them as a query is typed, and opens the one tapped.
 * The query is the page's only state of its own: each render filters the index again, and sections
 * left without boards drop out. Board rows go through openArtboard, which prepares the shared
 * state before it opens the page, while the added screens below them are pushed by route alone.
 * Both kinds are drawn with the same row and card.
 */
import { ZorvaIcons } from '@zorva/ui';
import { type ReactNode, useState } from 'react';
import { NBackButton } from '../components/n-back-button';
import { NIcon } from '../components/n-icon';
import { NNum } from '../components/n-num';
import { NScreen } from '../components/n-screen';
import { NTap } from '../components/n-tap';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { useAppStateRead } from '../state/app-scope';
import {
  type Artboard,
  addedScreens,
  artboardCount,
  boardMatches,
  inventory,
  openArtboard,
} from './inventory';

/**
 * Colours shared by the headings, cards and rows; the accent marks only the heading of the added
 * screens.
 */
const ink = '#12151F';
const muted = '#5B5F6B';
const line = '#E2DED5';
const accent = '#C4320A';

/**
 * The capitals are made in the string itself, not by a style, so the page's text content holds
 * them too: 'Admin (French)' would be found as 'ADMIN (FRENCH)'.
 */
function Heading({ text, color = muted }: { text: string; color?: string }) {
  return (
    <h2
      style={{
        ...NText.words(12, { weight: 700, color, rtl: false }),
        letterSpacing: 0.8,
        margin: '14px 4px 6px',
      }}
    >
      {text.toUpperCase()}
    </h2>
  );
}

/** A white card of rows, each but the first under a thin line. */
function RowCard({ children, testId }: { children: ReactNode[]; testId?: string }) {
  // The children must arrive as an array, as one map expression gives it; a lone element has no
  // map method. Each row keeps its own key inside the numbered wrapper, so when filtering puts
  // another board at the same place, React mounts a new row instead of reusing the old one.
  return (
    <div
      data-testid={testId}
      style={{ background: '#FFFFFF', border: `1px solid ${line}`, borderRadius: 16, overflow: 'hidden' }}
    >
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one card keep their order
        <div key={i} style={{ borderTop: i === 0 ? undefined : `1px solid ${line}` }}>
          {child}
        </div>
      ))}
    </div>
  );
}

function Row({
  tag,
  title,
  sub,
  label,
  onTap,
  testId,
}: {
  /**
   * Left out for the added screens, which have no code; the grey box is then not drawn and the
   * title moves to the left edge.
   */
  tag?: string;
  title: string;
  sub: string;
  /**
   * The accessible name of the whole row, which is how a button is found by role: 'WS2 Home ·
   * offline network' for a board.
   */
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <NTap onTap={onTap} label={label} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', minHeight: 48 }}>
        {tag !== undefined ? (
          <div
            style={{
              flex: 'none',
              boxSizing: 'border-box',
              minWidth: 58,
              minHeight: 30,
              padding: '0 8px',
              borderRadius: 8,
              background: '#ECE9E2',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NNum text={tag} size={13} color={ink} />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={NText.words(15, { weight: 700, rtl: false })}>{title}</div>
          <div
            style={{
              ...NText.number(12, { weight: 500, color: muted }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {sub}
          </div>
        </div>
        <NIcon icon={ZorvaIcons.chevron} size={18} color={muted} />
      </div>
    </NTap>
  );
}

/** The row's second line: the design file, the route and a state word, when the argument is one. */
function boardLine(board: Artboard): string {
  // Board WS1 with the argument 'loading' gives 'S4-WS1-ar.dc.html → /rider/home (loading)'. An
  // argument of another type, as on AV5, is left out, since as text it would tell the reader
  // nothing useful.
  const arg = typeof board.arg === 'string' ? ` (${board.arg})` : '';
  return `${board.file}.dc.html → ${board.route}${arg}`;
}

/**
 * The developer's index of design boards: every board with its code, design
 * file and route, filtered by a typed query. A tap puts the shared sample
 * state into the board's situation and opens its page. English, left to right.
 */
export function InventoryScreen() {
  const state = useAppStateRead();
  const nav = useNavigator();
  // Kept exactly as typed, without trimming, so a leading space takes part in the match.
  const [query, setQuery] = useState('');
  // The size of the whole index, not of the matches: the title goes on reading 220 while a query
  // hides rows.
  const count = artboardCount();

  // Sections are numbered before the empty ones are removed, so a number belongs to a section
  // whatever the query. 'Admin-04' leaves one section on the page, and it is still number 19. An
  // empty query matches each board and keeps all sections.
  const sections = inventory()
    .map(([title, boards], i) => ({ title, n: i + 1, boards: boards.filter((b) => boardMatches(b, query)) }))
    .filter((s) => s.boards.length > 0);

  // The added screens are not searched: they show only while the field is empty, and a single
  // space already hides them. Section titles, board codes and added routes serve as React keys, so
  // each must be unique in its list.
  return (
    <NScreen
      rtl={false}
      testId="inventory-screen"
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 0', flex: 'none' }}>
          <NBackButton label="Back" testId="inventory-back" />
          <h1 style={{ ...NText.words(20, { weight: 700, rtl: false }), margin: 0 }}>
            {`Screen index · ${count} artboards`}
          </h1>
        </div>
      }
      padding="8px 16px 32px"
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: '#FFFFFF',
          border: `1px solid ${line}`,
          borderRadius: 14,
          padding: '0 12px',
          minHeight: 48,
        }}
      >
        <NIcon icon={ZorvaIcons.search} size={20} color={muted} />
        <input
          data-testid="inventory-search"
          type="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Code, title or file (e.g. O5, Amina, Admin-04)"
          aria-label="Code, title or file (e.g. O5, Amina, Admin-04)"
          autoComplete="off"
          spellCheck={false}
          style={{
            ...NText.words(15, { rtl: false }),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '10px 0',
          }}
        />
      </label>
      {sections.map((s) => (
        <section key={s.title} data-testid={`inventory-section-${s.n}`}>
          <Heading text={s.title} />
          <RowCard>
            {s.boards.map((board) => (
              <Row
                key={board.id}
                tag={board.id}
                title={board.title}
                sub={boardLine(board)}
                label={`${board.id} ${board.title}`}
                onTap={() => openArtboard(state, nav, board)}
                testId={`inventory-board-${board.id}`}
              />
            ))}
          </RowCard>
        </section>
      ))}
      {query === '' ? (
        <section data-testid="inventory-added">
          <Heading text="Added · not in the design" color={accent} />
          <RowCard>
            {addedScreens.map(([title, route, note]) => (
              <Row
                key={route}
                title={title}
                sub={`${note} → ${route}`}
                label={title}
                onTap={() => nav.push(route)}
                testId={`inventory-added-${route}`}
              />
            ))}
          </RowCard>
        </section>
      ) : null}
    </NScreen>
  );
}
