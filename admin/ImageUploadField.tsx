// The picture field of the editors that store a picture in file storage (shop offers,
// tournaments, daily rewards). It only picks the file and previews it; the editor uploads it
// when it saves (see uploadPicture).
import { useEffect, useId, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Input, Label } from '../ui/input';

export interface ImageUploadFieldProps {
  label: string;
  /** The current picture's address; may be empty. */
  imageUrl: string;
  /** The chosen file, or nothing when the choice was cleared or cancelled. */
  onFileSelect: (file: File | null) => void;
}

export function ImageUploadField({ label, imageUrl, onFileSelect }: ImageUploadFieldProps) {
  const inputId = useId();
  const [fileUrl, setFileUrl] = useState<string | null>(null);

  // Each temporary address is released when the next one replaces it and when the field goes away.
  useEffect(() => {
    if (!fileUrl) return;
    return () => URL.revokeObjectURL(fileUrl);
  }, [fileUrl]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0] ?? null;
    setFileUrl(file ? URL.createObjectURL(file) : null);
    onFileSelect(file);
  };

  const preview = fileUrl ?? (imageUrl || null);
  return (
    <div className="grid gap-2">
      <Label htmlFor={inputId}>{label}</Label>
      <Input id={inputId} type="file" accept="image/*" onChange={onChange} className="cursor-pointer file:mr-3 file:border-0 file:bg-transparent file:text-white" />
      {preview && (
        <div className="relative aspect-video w-full max-w-sm overflow-hidden rounded-md border border-white/15 bg-black/40">
          <img src={preview} alt={label} referrerPolicy="no-referrer" className="h-full w-full object-cover" />
        </div>
      )}
    </div>
  );
}
