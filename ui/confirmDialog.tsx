// A question before an action that cannot be undone: a title, a text, and two buttons.
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from './dialog';

export interface ConfirmDialogProps {
  /**
   * The caller owns this value: the dialog only asks for a change through onOpenChange and stays
   * as it is until a new value comes in.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  cancelText: string;
  confirmText: string;
  /**
   * Runs first on a click of the confirm button; Radix then calls onOpenChange(false). Cancel and
   * Escape call only onOpenChange.
   */
  onConfirm: () => void;
  /**
   * Adds red classes after the button's default ones; left out, the confirm button keeps its
   * normal look.
   */
  destructive?: boolean;
}

export function ConfirmDialog({ open, onOpenChange, title, description, cancelText, confirmText, onConfirm, destructive }: ConfirmDialogProps) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{cancelText}</AlertDialogCancel>
          <AlertDialogAction className={destructive ? 'bg-red-600 hover:bg-red-500' : undefined} onClick={onConfirm}>
            {confirmText}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
