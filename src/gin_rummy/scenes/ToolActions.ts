import { gameTweens } from '../framework/GameTweens';
import type { MovieClipExt } from '../framework/MovieClipExt';
import { Assembler } from './Assembler';
import { targetsOf } from './LayoutClips';
import { type LayoutHost, layoutHost } from './LayoutHost';

/**
 * One line of a layout script: sequence, target, action with its argument in parentheses and an
 * optional end list, the parts split at every "." ("now.hand.gotoAndPlay(wave).onEnd(nextTool)").
 * A number written in an argument takes a comma as its decimal mark ("0,5").
 */
export type ActionLine = string;

/** A script line read into its parts. */
export interface ParsedAction {
  /** The line as written, for the messages of its faults. */
  line: ActionLine;
  seqName: string;
  target: string;
  /** The action name and its argument, both trimmed. */
  action: [string, string];
  /** The end words, or null for a line without an end list. */
  onEnd: string[] | null;
}

/** The end list found among a line's parts. */
export interface CallData {
  method: string;
  params: string[];
}

const END_LIST = /onEnd\s*\((.*)\)/i;

/**
 * The flags a layout script may turn on with "setTrueFromMain", as paths of field names from the
 * root object: the layout host's own layout settings and tool block, and the frame-rate readout.
 * Nothing else is reachable, so layout data can neither stop the page nor walk into prototypes.
 */
const SETTABLE_FLAGS: readonly string[] = [
  'isFpsEnabled',
  'desk,isBlockedAction',
  'desk,autoAlignTools',
  'desk,centerResize',
  'desk,fonSoundStarted',
];

/**
 * A script of layout data: action lines that make layout elements play, stop, jump, hide or show,
 * play sounds, wait, change settings of the layout host and switch layouts. The sequence "now"
 * runs at `start`; the end list of a line names further sequences of the same script (or the
 * built-in words "activate", "nextTool", "unblockTool", "hideLastMask"), so sequences chain when
 * an animation or a wait ends. Faults of the data throw errors that begin with "Action: ".
 */
export class ToolActions {
  actions: ParsedAction[];
  desk: LayoutHost;
  curActionIndex = 0;

  constructor(lines: readonly ActionLine[]) {
    this.desk = layoutHost();
    this.actions = lines.map(parseLine);
  }

  /** Plays every action of the sequence "now", in any letter case, in line order. */
  start(): void {
    for (const action of this.actions.slice()) {
      if (action.seqName.toLowerCase() === 'now') this.playAction(action);
    }
  }

  playAction(action: ParsedAction): void {
    switch (action.target) {
      case 'delay':
        this.playDelayAction(action);
        return;
      case 'sound':
        this.playSoundAction(action);
        return;
      case 'config':
        this.setConfig(action);
        return;
      case 'assemblerConfig':
        this.setAssembler(action);
        return;
    }
    const targets = this.getTargets(action.target);
    const first = targets[0];
    if (!first)
      throw new Error(`Action: Target mc with name:'${action.target}' not found on scene`);
    const [name, arg] = action.action;
    const words = action.onEnd;
    const endCall = words ? (clip: MovieClipExt) => this.onEnd(clip, words) : null;
    const endNow = () => {
      if (words) this.onEnd(first, words);
    };
    switch (name) {
      case 'play':
        for (const clip of targets) {
          if (endCall) clip.playWithCallBack(clip === first ? endCall : null);
          else clip.play();
        }
        return;
      case 'stop':
        for (const clip of targets) clip.stop();
        endNow();
        return;
      case 'gotoAndPlay': {
        const frame = wholeNumber(arg);
        for (const clip of targets) {
          if (frame !== null) clip.gotoAndPlay(frame);
          else clip.playLabel(arg, clip === first ? endCall : null);
        }
        return;
      }
      case 'gotoAndPlayIfNot': {
        const frame = wholeNumber(arg);
        if (frame !== null) {
          for (const clip of targets) clip.gotoAndPlay(frame);
          return;
        }
        let carrier: MovieClipExt | null = null;
        for (const clip of targets) {
          if (clip.curLabel === arg) continue;
          const takesEnd = carrier === null;
          carrier ??= clip;
          clip.playLabel(arg, takesEnd ? endCall : null);
        }
        if (!carrier) endNow();
        return;
      }
      case 'gotoAndStop': {
        const frame = wholeNumber(arg);
        for (const clip of targets) {
          if (frame !== null) clip.gotoAndStop(frame);
          else clip.gotoAndStopLabel(arg);
        }
        endNow();
        return;
      }
      case 'hide':
      case 'show':
        for (const clip of targets) clip.visible = name === 'show';
        endNow();
        return;
      default:
        throw new Error(`Action: Unknow action:'${name}' on target:'${action.target}'`);
    }
  }

  /** Waits the argument's seconds, then runs the end list; the pause window holds the wait. */
  playDelayAction(action: ParsedAction): void {
    const [name, arg] = action.action;
    if (name.toLowerCase() !== 'delay') return;
    const seconds = Number.parseFloat(arg.replace(',', '.'));
    const words = action.onEnd;
    if (!words) return;
    gameTweens().timer(seconds, () => this.onEnd1(words));
  }

  playSoundAction(action: ParsedAction): void {
    const [name, arg] = action.action;
    const entries = arg.split(',').map((entry) => entry.trim());
    const sound = entries[0];
    const loop = entries.includes('loop');
    const main = this.desk.main;
    if (name === 'play') main.playSpriteSound(sound, loop);
    else if (name === 'stop') main.stopSpriteSound(sound, loop);
    else throw new Error('Action: Incorrect sound action');
  }

  setConfig(action: ParsedAction): void {
    const [name, arg] = action.action;
    switch (name.toLowerCase()) {
      case 'setnextbtnlevel':
        this.desk.nextBtnClickLevel = Number.parseInt(arg, 10);
        this.endList(action);
        return;
      case 'gotolevel':
        this.desk.startNewGame(Number.parseInt(arg, 10));
        this.endList(action);
        return;
      case 'settruefrommain':
        setFlag(this.desk.main, arg, action.line);
        return;
    }
  }

  setAssembler(action: ParsedAction): void {
    const [name, arg] = action.action;
    switch (name.toLowerCase()) {
      case 'restartlastassemblerlevel':
        this.desk.startNewGame(Assembler.lastAssemblerLevel);
        break;
      case 'startoneplayerfight':
      case 'starttwoplayerfight':
        Assembler.isTwoPlayersFightMode = name.toLowerCase() === 'starttwoplayerfight';
        this.desk.startNewGame(Number.parseInt(arg, 10));
        break;
      default:
        return;
    }
    this.endList(action);
  }

  /**
   * "layer:" and a layer name, or "folder:" and a folder name, give the elements there; any other
   * text names one element.
   */
  getTargets(text: string): MovieClipExt[] {
    return targetsOf(this.desk, text);
  }

  onEnd(_clip: MovieClipExt | null, words: readonly string[]): void {
    const desk = this.desk;
    for (const word of words) {
      switch (word) {
        case 'activate':
          desk.activateCurrentTool();
          break;
        case 'nextTool':
          desk.nextTool();
          break;
        case 'unblockTool':
          desk.isBlockedAction = false;
          break;
        case 'hideLastMask':
          desk.hideLastMask();
          break;
        default:
          this.callActionByName(word);
      }
    }
  }

  onEnd1(words: readonly string[]): void {
    this.onEnd(null, words);
  }

  /** Plays every action of this script with exactly that sequence name. */
  callActionByName(name: string): void {
    const matching = this.actions.filter((action) => action.seqName === name);
    if (matching.length === 0) {
      console.warn(`Warning:Sequence name:"${name}" not found`);
      return;
    }
    for (const action of matching) this.playAction(action);
  }

  /** The end list among the parts of a line, or null. */
  getCallDataFromArr(parts: readonly string[], word: string): CallData | null {
    return findEndList(parts, word);
  }

  private endList(action: ParsedAction): void {
    if (action.onEnd) this.onEnd1(action.onEnd);
  }
}

/** Sets one of `SETTABLE_FLAGS`, named by its path, to true. */
function setFlag(root: object, path: string, line: ActionLine): void {
  const refuse = () =>
    new Error(
      `Action: setTrueFromMain may set only ${SETTABLE_FLAGS.join('; ')}, not '${path}' (line '${line}')`,
    );
  if (!SETTABLE_FLAGS.includes(path)) throw refuse();
  const fields = path.split(',');
  const flag = fields.pop() as string;
  let holder: unknown = root;
  for (const field of fields) holder = (holder as Record<string, unknown> | null)?.[field];
  const target = holder as Record<string, unknown> | null | undefined;
  if (typeof target?.[flag] !== 'boolean') throw refuse();
  target[flag] = true;
}

function parseLine(line: ActionLine): ParsedAction {
  const parts = line.split('.');
  const call = parts[2] ?? '';
  const close = call.lastIndexOf(')');
  const open = close < 0 ? -1 : call.lastIndexOf('(', close);
  if (open < 0) {
    throw new Error(`Action: no action with its argument in parentheses in the line '${line}'`);
  }
  const later = parts.slice(3);
  const end = findEndList(later, 'onEnd');
  return {
    line,
    seqName: parts[0],
    target: parts[1] ?? '',
    action: [call.slice(0, open).trim(), call.slice(open + 1, close).trim()],
    onEnd: end ? end.params : null,
  };
}

function findEndList(parts: readonly string[], word: string): CallData | null {
  for (const part of parts) {
    const match = END_LIST.exec(part);
    if (match) return { method: word, params: match[1].split(',').map((p) => p.trim()) };
  }
  return null;
}

/** A text that reads back as itself when taken as a whole number ("12", not "12a" or "012"). */
function wholeNumber(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return String(n) === text ? n : null;
}
