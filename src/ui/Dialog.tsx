// The material box a dialog route shows, an alert dialog (title, content, actions) on it, and a
// button that closes the dialog it is in.
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { TextButton } from './Buttons';
import { RouteContext } from './routeContext';
import './ui.css';

export interface DialogBoxProps {
  children?: ReactNode;
  /** CSS colour; the theme's primary colour by default. */
  background?: string;
  /** Corner radius in px (4 by default). */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

export function DialogBox({ children, background, radius, className, style }: DialogBoxProps) {
  return (
    <div
      className={className ? `ui-dialog ${className}` : 'ui-dialog'}
      style={{ background, borderRadius: radius, ...style }}
    >
      {children}
    </div>
  );
}

export interface AlertDialogProps extends Omit<DialogBoxProps, 'children'> {
  title?: ReactNode;
  titleAlign?: 'start' | 'center';
  children?: ReactNode;
  /** Buttons, laid out at the end of the bottom row. */
  actions?: ReactNode;
}

export function AlertDialog({
  title,
  titleAlign = 'start',
  children,
  actions,
  ...box
}: AlertDialogProps) {
  const route = useContext(RouteContext);
  return (
    <DialogBox {...box}>
      {title !== undefined && (
        <h2 id={route?.handle.titleId} className="ui-alert-title" style={{ textAlign: titleAlign }}>
          {title}
        </h2>
      )}
      {children !== undefined && (
        // Without a title, the text itself names the dialog.
        <div
          id={title === undefined ? route?.handle.titleId : undefined}
          className="ui-alert-content"
        >
          {children}
        </div>
      )}
      {actions !== undefined && <div className="ui-alert-actions">{actions}</div>}
    </DialogBox>
  );
}

/** A text action that closes the dialog it sits in (for dialogs that otherwise close only by a
 * tap outside or the back action). */
export function DialogCloseButton({ label = 'Close' }: { label?: string }) {
  const route = useContext(RouteContext);
  return <TextButton onClick={() => route?.handle.close()}>{label}</TextButton>;
}
