// A row with a radio circle and a label, the whole row tappable; RadioGroup adds the arrow keys.
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { InkWell } from './InkWell';
import './ui.css';

export interface RadioRowProps {
  label: ReactNode;
  selected: boolean;
  onSelect: () => void;
  /** CSS colour of the selected circle; the theme's accent colour by default. */
  activeColor?: string;
  /** CSS colour of an unselected circle; the theme's icon colour, dimmed, by default. */
  inactiveColor?: string;
}

export function RadioRow({ label, selected, onSelect, activeColor, inactiveColor }: RadioRowProps) {
  const color = selected ? (activeColor ?? 'var(--accent)') : inactiveColor;
  return (
    <InkWell
      className="ui-radio-row"
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      onTap={onSelect}
    >
      <svg
        className={selected || inactiveColor ? 'ui-radio' : 'ui-radio ui-radio--dim'}
        width="20"
        height="20"
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={{ color }}
      >
        <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        {selected && <circle cx="10" cy="10" r="5" fill="currentColor" />}
      </svg>
      <span className="ui-radio-label">{label}</span>
    </InkWell>
  );
}

const NEXT_KEYS: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** A radiogroup of RadioRows: the arrow keys move the selection, one Tab stop for the group. */
export function RadioGroup({ label, children }: { label: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  // With nothing selected the first row takes the Tab stop.
  useLayoutEffect(() => {
    const radios = [...(ref.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    const first = radios[0];
    if (first && !radios.some((radio) => radio.tabIndex === 0)) first.tabIndex = 0;
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = NEXT_KEYS[event.key];
    if (!step || !ref.current) return;
    const radios = [...ref.current.querySelectorAll<HTMLElement>('[role="radio"]')];
    const from = radios.indexOf(document.activeElement as HTMLElement);
    if (from < 0) return;
    event.preventDefault();
    const next = radios[(from + step + radios.length) % radios.length]!;
    next.focus();
    next.click();
  };

  return (
    <div
      ref={ref}
      role="radiogroup"
      aria-label={label}
      className="ui-radio-group"
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
