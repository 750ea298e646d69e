// The picture an editor stores with its record (shop offers, tournaments): the file chosen in
// the picture field is uploaded only when the record is saved, and its address then replaces
// the chosen file, so another try after a failed save uploads nothing again.
import { useState } from 'react';
import { useStorage } from '../app/providers/provider';
import { toast } from '../ui/toastStore';
import { uploadPicture } from './uploadPicture';
import type { PictureFolder } from './uploadPicture';

export interface EditorPicture {
  /** The address the record gets when no new file is chosen; may be empty. */
  url: string;
  /** The picture field's key: a new one shows `url` again instead of the chosen file. */
  fieldKey: number;
  onFileSelect: (file: File | null) => void;
  /**
   * The address to store: the chosen file once uploaded, or `url` when none is chosen. A failed
   * upload is logged after the editor's prefix, shown with the panel's toast, and resolves null:
   * the editor then saves nothing, and the file stays chosen for another try.
   */
  store: () => Promise<string | null>;
  /** Empties the field for the next record. */
  clear: () => void;
}

export function useEditorPicture(folder: PictureFolder, logPrefix: string): EditorPicture {
  const storage = useStorage();
  const [url, setUrl] = useState('');
  const [pending, setPending] = useState<File | null>(null);
  const [fieldKey, setFieldKey] = useState(0);

  const store = async (): Promise<string | null> => {
    if (!pending) return url;
    let uploaded: string;
    try {
      uploaded = await uploadPicture(storage, folder, pending, Date.now());
    } catch (error) {
      console.error(logPrefix, error);
      toast({ title: 'Chyba', description: 'Obrázek se nepodařilo nahrát.', variant: 'destructive' });
      return null;
    }
    setUrl(uploaded);
    setPending(null);
    setFieldKey((n) => n + 1);
    return uploaded;
  };

  const clear = () => {
    setUrl('');
    setPending(null);
    setFieldKey((n) => n + 1);
  };

  return { url, fieldKey, onFileSelect: setPending, store, clear };
}
