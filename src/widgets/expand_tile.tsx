// A row that opens in place: its title as the button, the rest shown once opened. Each tile
// opens and closes on its own.
import { useId, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import './expand_tile.css';

export interface ExpandTileProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

export function ExpandTile({ title, children, testId }: ExpandTileProps) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <div className={`q-expand${open ? ' q-expand--open' : ''}`} data-testid={testId}>
      <button type="button" className="q-expand__head" aria-expanded={open} aria-controls={panel} onClick={() => setOpen((o) => !o)}>
        <span className="q-expand__title">{title}</span>
        <ChevronDown size={20} className="q-expand__chevron" aria-hidden="true" />
      </button>
      <div id={panel} className="q-expand__body" hidden={!open}>
        {children}
      </div>
    </div>
  );
}
