import type { ReactNode } from 'react';
import { Card } from '../ui/Card';
import './shared.css';

/** A flat section card in the primary dark colour, with its title in the accent colour. */
export function CardWithChildren({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Card className="card-with-children" background="var(--primary-dark)" radius={8} elevation={0}>
      <h2 className="card-with-children__title">{title}</h2>
      <div className="card-with-children__children">{children}</div>
    </Card>
  );
}
