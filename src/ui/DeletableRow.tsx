import { DeleteOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppIconButton } from "./AppIconButton.tsx";
import { classNames } from "./classNames.ts";
import styles from "./DeletableRow.module.css";

export interface DeletableRowProps {
  /** The row's content before the delete button (a tappable body, texts, figures). */
  readonly children: ReactNode;
  /** The delete button's tooltip and accessible name. */
  readonly deleteLabel: string;
  readonly onDelete: () => void;
  /** The delete glyph: a bin unless the row removes rather than deletes (a cross). */
  readonly icon?: ReactNode;
  /** A CSS colour of the glyph (a theme variable); the scheme's foreground when absent. */
  readonly color?: string;
  readonly buttonSize?: number;
  /** The class of the row's own spacing (gap, padding, minimum height). */
  readonly className?: string;
}

/** One row of a saved list: its content, then a ghost icon button that deletes the row at once. */
export function DeletableRow({
  children,
  deleteLabel,
  onDelete,
  icon = <DeleteOutline />,
  color,
  buttonSize = 28,
  className,
}: DeletableRowProps) {
  return (
    <div className={classNames(styles.row, className)}>
      {children}
      <AppIconButton
        icon={icon}
        tooltip={deleteLabel}
        color={color}
        iconSize={18}
        buttonSize={buttonSize}
        onPressed={onDelete}
      />
    </div>
  );
}
