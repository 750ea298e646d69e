/*
 * Form fields with one shared look; values and handlers pass straight through, so the caller
 * decides whether a field is controlled.
 */
import type { InputHTMLAttributes, LabelHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { cn } from './cn';

/**
 * Height is left out because the single-line input and the textarea each add their own.
 */
const FIELD =
  'flex w-full rounded-md border border-white/20 bg-black/40 px-3 py-2 text-sm text-white placeholder:text-white/40 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400 disabled:cursor-not-allowed disabled:opacity-50';

export function Input({ className, ...props }: InputHTMLAttributes<HTMLInputElement>) {
  return <input className={cn(FIELD, 'h-10', className)} {...props} />;
}
/** For the situations import and the quest description of the admin panel (still to come). */
export function Textarea({ className, ...props }: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea className={cn(FIELD, 'min-h-20', className)} {...props} />;
}
/**
 * Not bound to a field by itself: pass htmlFor with the field's id, or nest the field inside.
 */
export function Label({ className, ...props }: LabelHTMLAttributes<HTMLLabelElement>) {
  return <label className={cn('text-sm font-medium leading-none', className)} {...props} />;
}
