// Per-workstation look of the till's product grid and category bar, shared by the windows of the workstation.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export type BubbleSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl';
export type CategorySize = 'sm' | 'md' | 'lg' | 'xl';
export type CategoryShape = 'rounded' | 'rounded-lg' | 'rounded-full';

export interface PosDisplaySettings {
  bubbleSize: BubbleSize;
  titleSize: number;
  showDesc: boolean;
  catSize: CategorySize;
  catColor: string;
  catTextColor: string;
  catRounded: CategoryShape;
}

export interface PosDisplayState extends PosDisplaySettings {
  setBubbleSize(value: BubbleSize): void;
  setTitleSize(value: number): void;
  setShowDesc(value: boolean): void;
  setCatSize(value: CategorySize): void;
  setCatColor(value: string): void;
  setCatTextColor(value: string): void;
  setCatRounded(value: CategoryShape): void;
}

export const POS_DISPLAY_KEY = 'korvanel-pos-settings';

export const POS_DISPLAY_DEFAULTS: Readonly<PosDisplaySettings> = Object.freeze({
  bubbleSize: 'md',
  titleSize: 14,
  showDesc: true,
  catSize: 'md',
  catColor: '#2563eb',
  catTextColor: '#ffffff',
  catRounded: 'rounded-lg',
});

const FIELDS = Object.keys(POS_DISPLAY_DEFAULTS) as (keyof PosDisplaySettings)[];

function onlyFields(saved: unknown): Partial<PosDisplaySettings> {
  if (!saved || typeof saved !== 'object') return {};
  const picked: Record<string, unknown> = {};
  for (const field of FIELDS) {
    if (field in saved) picked[field] = (saved as Record<string, unknown>)[field];
  }
  return picked as Partial<PosDisplaySettings>;
}

export const usePosDisplayStore = create<PosDisplayState>()(
  persist(
    (set) => ({
      ...POS_DISPLAY_DEFAULTS,
      setBubbleSize: (bubbleSize) => set({ bubbleSize }),
      setTitleSize: (titleSize) => set({ titleSize }),
      setShowDesc: (showDesc) => set({ showDesc }),
      setCatSize: (catSize) => set({ catSize }),
      setCatColor: (catColor) => set({ catColor }),
      setCatTextColor: (catTextColor) => set({ catTextColor }),
      setCatRounded: (catRounded) => set({ catRounded }),
    }),
    {
      name: POS_DISPLAY_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => onlyFields(state),
      // Saved fields over the defaults; anything else a stored value may carry stays out of the store.
      merge: (saved, current) => ({ ...current, ...onlyFields(saved) }),
    },
  ),
);

/** Text size and inner spacing of a category button, the same at the till and in the menu's preview. */
export const CATEGORY_BUTTON_SIZES: Readonly<Record<CategorySize, { label: string; fontSize: number; padX: number; padY: number }>> =
  Object.freeze({
    sm: { label: 'S', fontSize: 12, padX: 12, padY: 6 },
    md: { label: 'M', fontSize: 14, padX: 16, padY: 8 },
    lg: { label: 'L', fontSize: 16, padX: 24, padY: 12 },
    xl: { label: 'XL', fontSize: 18, padX: 32, padY: 16 },
  });

/** Any value other than the four sizes is drawn as `md`. */
export function categoryButtonSize(size: unknown): (typeof CATEGORY_BUTTON_SIZES)[CategorySize] {
  return Object.hasOwn(CATEGORY_BUTTON_SIZES, String(size)) ? CATEGORY_BUTTON_SIZES[size as CategorySize] : CATEGORY_BUTTON_SIZES.md;
}
