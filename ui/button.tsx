/*
 * Turns a variant and a size into one class string and puts it on a button or, with asChild, on
 * the child element. The class builder stands apart from the component so that other elements can
 * take the same look.
 */
import type { ButtonHTMLAttributes } from 'react';
import { Slot } from 'radix-ui';
import { cn } from './cn';

const VARIANTS = {
  default: 'bg-emerald-600 text-white hover:bg-emerald-500',
  destructive: 'bg-red-600 text-white hover:bg-red-500',
  outline: 'border border-white/25 bg-transparent text-white hover:bg-white/10',
  secondary: 'bg-white/15 text-white hover:bg-white/25',
  ghost: 'bg-transparent text-white hover:bg-white/10',
  link: 'bg-transparent text-emerald-300 underline-offset-4 hover:underline',
} as const;

const SIZES = {
  default: 'h-10 px-4 py-2',
  sm: 'h-8 rounded-md px-3 text-xs',
  lg: 'h-12 rounded-lg px-6 text-base',
  icon: 'h-10 w-10',
} as const;

/**
 * Derived from the table's keys, so a new entry there extends the type by itself.
 */
export type ButtonVariant = keyof typeof VARIANTS;

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: keyof typeof SIZES;
  /** Renders the child element with the button's look instead of a <button>. */
  asChild?: boolean;
}

export function buttonClasses(variant: ButtonVariant = 'default', size: keyof typeof SIZES = 'default'): string {
  return cn(
    'inline-flex items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-semibold transition-colors',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-emerald-400 disabled:pointer-events-none disabled:opacity-50',
    VARIANTS[variant],
    SIZES[size],
  );
}

/**
 * A plain HTML button inside a form submits it, so type falls back to 'button'; a submit button
 * must ask for it. With asChild the type is not handed to the child.
 */
export function Button({ className, variant, size, asChild, type, ...props }: ButtonProps) {
  const classes = cn(buttonClasses(variant, size), className);
  if (asChild) return <Slot.Root className={classes} {...props} />;
  return <button type={type ?? 'button'} className={classes} {...props} />;
}
