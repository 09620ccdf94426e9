// The parts of the game framework this page uses, taken from the framework's own sources so the
// bundle leaves out what the page never runs (physics, tile maps, particles, the WebGL renderer).
// The build maps every import of 'phaser' here: a name the page starts to import from 'phaser'
// must be added below, or it arrives undefined.

import 'phaser/src/polyfills/requestVideoFrame.js';
// Scene plugins, loader file types and object factories register themselves when loaded.
import 'phaser/src/events/EventEmitter.js';
import 'phaser/src/cameras/2d/CameraManager.js';
import 'phaser/src/gameobjects/GameObjectCreator.js';
import 'phaser/src/gameobjects/GameObjectFactory.js';
import 'phaser/src/scene/ScenePlugin.js';
import 'phaser/src/gameobjects/DisplayList.js';
import 'phaser/src/gameobjects/UpdateList.js';
import 'phaser/src/input/InputPlugin.js';
import 'phaser/src/loader/LoaderPlugin.js';
import 'phaser/src/tweens/TweenManager.js';
import 'phaser/src/loader/filetypes/ImageFile.js';
import 'phaser/src/loader/filetypes/AtlasJSONFile.js';
import 'phaser/src/loader/filetypes/AudioFile.js';
import 'phaser/src/gameobjects/image/ImageFactory.js';
import 'phaser/src/gameobjects/image/ImageCreator.js';
import 'phaser/src/gameobjects/layer/LayerFactory.js';
import 'phaser/src/gameobjects/text/TextCreator.js';
import CONST from 'phaser/src/const.js';
import CoreEvents from 'phaser/src/core/events/index.js';
import Game from 'phaser/src/core/Game.js';
import Container from 'phaser/src/gameobjects/container/Container.js';
import Image from 'phaser/src/gameobjects/image/Image.js';
import Layer from 'phaser/src/gameobjects/layer/Layer.js';
import RenderTexture from 'phaser/src/gameobjects/rendertexture/RenderTexture.js';
import Sprite from 'phaser/src/gameobjects/sprite/Sprite.js';
import Text from 'phaser/src/gameobjects/text/Text.js';
import InputEvents from 'phaser/src/input/events/index.js';
import LoaderConst from 'phaser/src/loader/const.js';
import LoaderEvents from 'phaser/src/loader/events/index.js';
import Scale from 'phaser/src/scale/index.js';
import Scene from 'phaser/src/scene/Scene.js';
import SoundEvents from 'phaser/src/sound/events/index.js';

export const { AUTO, CANVAS, WEBGL } = CONST;
export { Game, Scale, Scene };
export const Core = { Events: CoreEvents };
export const GameObjects = { Container, Image, Layer, RenderTexture, Sprite, Text };
export const Input = { Events: InputEvents };
export const Loader = { Events: LoaderEvents, ...LoaderConst };
export const Sound = { Events: SoundEvents };
