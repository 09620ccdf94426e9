import { Scene } from 'phaser';

/** The page shows no menu: this state leads straight into play. */
export class MainMenuState extends Scene {
  constructor() {
    super({ key: 'MainMenuState' });
  }

  create(): void {
    console.log('Main menu state loaded');
    this.scene.start('GameState');
  }
}
