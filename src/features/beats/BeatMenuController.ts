import { Token } from '../../core/locator/ServiceLocator';

/** The beat menu's own state: the company's word for a beat. */
export class BeatMenuController {
  static readonly token = new Token<BeatMenuController>('BeatMenuController');
  static readonly maker = new Token<() => void>('BeatMenuController.maker');
  constructor(private readonly settings: { getBeatText(): string | null | undefined }) {}
  get beatText(): string {
    return this.settings.getBeatText() || 'Beat';
  }
}
