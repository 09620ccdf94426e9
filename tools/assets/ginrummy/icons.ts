// Vector icons drawn into a unit box centred on (0, 0), about 1 unit across; callers scale them.
import type { Ctx } from './paint';

/**
 * Each name has a case in drawIcon. The switch has no default, so a name added here without a case
 * would draw nothing and raise no error.
 */
export type IconName =
  | 'play'
  | 'pause'
  | 'undo'
  | 'sort'
  | 'soundOn'
  | 'soundOff'
  | 'speed1'
  | 'speed2'
  | 'stats'
  | 'home'
  | 'replay'
  | 'trophy'
  | 'question'
  | 'close'
  | 'check'
  | 'back'
  | 'save'
  | 'moves';

/**
 * The shape ends at x = -0.02, which leaves the right half of the box to the sound waves or the
 * cross. It uses the current fill colour and replaces the current path.
 */
function speaker(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(-0.42, -0.14);
  ctx.lineTo(-0.24, -0.14);
  ctx.lineTo(-0.02, -0.36);
  ctx.lineTo(-0.02, 0.36);
  ctx.lineTo(-0.24, 0.14);
  ctx.lineTo(-0.42, 0.14);
  ctx.closePath();
  ctx.fill();
}

/**
 * Angle 0 points right and angles grow clockwise, as y runs down. The tip lies `size` ahead of (x,
 * y) and the base 0.6 `size` behind it. The head is filled while the lines it ends are stroked, so
 * a caller wanting a one-colour arrow must set both styles alike.
 */
function arrowHead(ctx: Ctx, x: number, y: number, angle: number, size: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(size, 0);
  ctx.lineTo(-size * 0.6, -size * 0.8);
  ctx.lineTo(-size * 0.6, size * 0.8);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Paints one icon in the current fill and stroke colours (fill for solids, stroke for lines). */
export function drawIcon(ctx: Ctx, icon: IconName): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Widths are in units of the icon's box, so they grow with the caller's scale. The surrounding
  // save and restore keep the per-icon widths and colours from reaching the caller.
  ctx.lineWidth = 0.11;
  switch (icon) {
    case 'play':
      ctx.beginPath();
      ctx.moveTo(-0.24, -0.36);
      ctx.lineTo(0.38, 0);
      ctx.lineTo(-0.24, 0.36);
      ctx.closePath();
      // Stroking the outline with round joins softens the corners and enlarges the triangle by
      // 0.04 on every side. The home icon uses the same trick.
      ctx.lineWidth = 0.08;
      ctx.stroke();
      ctx.fill();
      break;
    case 'pause':
      ctx.beginPath();
      ctx.roundRect(-0.28, -0.34, 0.2, 0.68, 0.05);
      ctx.roundRect(0.08, -0.34, 0.2, 0.68, 0.05);
      ctx.fill();
      break;
    case 'undo':
      ctx.lineWidth = 0.13;
      ctx.beginPath();
      // The arc runs clockwise over three quarters of a circle, from the left side over the top to
      // the bottom. The arrowhead sits at the arc's start, x = 0.05 - 0.27 = -0.22, and points
      // down, so the arrow reads as turning back anticlockwise.
      ctx.arc(0.05, 0.06, 0.27, Math.PI, Math.PI * 2.5);
      ctx.stroke();
      arrowHead(ctx, -0.22, 0.12, Math.PI / 2, 0.19);
      break;
    case 'sort': {
      // three fanned cards over a bar; dark seams keep the cards apart on the white pass
      const cards: [number, number][] = [
        [-0.2, -0.32],
        [0, 0],
        [0.2, 0.32],
      ];
      for (const [dx, rot] of cards) {
        ctx.save();
        ctx.translate(dx, 0.08);
        ctx.rotate(rot);
        ctx.beginPath();
        // The card reaches from y = -0.4 to 0.04 around the point it is rotated about, so it
        // swings near its lower edge like a card held in a hand.
        ctx.roundRect(-0.15, -0.4, 0.3, 0.44, 0.05);
        ctx.fill();
        ctx.strokeStyle = 'rgba(0,0,0,0.35)';
        ctx.lineWidth = 0.035;
        ctx.stroke();
        ctx.restore();
      }
      ctx.beginPath();
      ctx.roundRect(-0.38, 0.28, 0.76, 0.1, 0.05);
      ctx.fill();
      break;
    }
    case 'soundOn':
      speaker(ctx);
      ctx.lineWidth = 0.08;
      ctx.beginPath();
      ctx.arc(0.02, 0, 0.18, -0.8, 0.8);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0.02, 0, 0.34, -0.8, 0.8);
      ctx.stroke();
      break;
    case 'soundOff':
      speaker(ctx);
      ctx.lineWidth = 0.09;
      ctx.beginPath();
      ctx.moveTo(0.1, -0.15);
      ctx.lineTo(0.4, 0.15);
      ctx.moveTo(0.4, -0.15);
      ctx.lineTo(0.1, 0.15);
      ctx.stroke();
      break;
    case 'speed1':
    case 'speed2': {
      // chevrons: one for the normal pace, two for the fast one
      const n = icon === 'speed1' ? 1 : 2;
      ctx.lineWidth = 0.14;
      for (let i = 0; i < n; i++) {
        // The start is chosen so that either version sits near the middle: one chevron spans -0.18
        // to 0.08, two span -0.34 to 0.22.
        const x = (n === 1 ? -0.06 : -0.22) + i * 0.3;
        ctx.beginPath();
        ctx.moveTo(x - 0.12, -0.3);
        ctx.lineTo(x + 0.14, 0);
        ctx.lineTo(x - 0.12, 0.3);
        ctx.stroke();
      }
      break;
    }
    case 'stats':
      ctx.beginPath();
      // The three bars have different tops but share one baseline, since y plus height is 0.34 for
      // each.
      ctx.roundRect(-0.36, 0.02, 0.18, 0.32, 0.03);
      ctx.roundRect(-0.09, -0.34, 0.18, 0.68, 0.03);
      ctx.roundRect(0.18, -0.14, 0.18, 0.48, 0.03);
      ctx.fill();
      break;
    case 'home':
      ctx.beginPath();
      ctx.moveTo(0, -0.38);
      ctx.lineTo(0.4, -0.02);
      ctx.lineTo(0.28, -0.02);
      ctx.lineTo(0.28, 0.34);
      ctx.lineTo(0.08, 0.34);
      ctx.lineTo(0.08, 0.12);
      ctx.lineTo(-0.08, 0.12);
      ctx.lineTo(-0.08, 0.34);
      ctx.lineTo(-0.28, 0.34);
      ctx.lineTo(-0.28, -0.02);
      ctx.lineTo(-0.4, -0.02);
      ctx.closePath();
      ctx.lineWidth = 0.05;
      ctx.stroke();
      ctx.fill();
      break;
    case 'replay': {
      ctx.lineWidth = 0.12;
      const end = Math.PI * 1.4;
      ctx.beginPath();
      ctx.arc(0, 0.02, 0.28, -Math.PI * 0.25, end);
      ctx.stroke();
      // The head is placed on the arc's end point and turned by a quarter circle from the radius,
      // which is the direction of clockwise travel. With end = 252° that is about (-0.09, -0.25),
      // so changing `end` moves the arrowhead along with the line.
      arrowHead(ctx, 0.28 * Math.cos(end), 0.02 + 0.28 * Math.sin(end), end + Math.PI / 2, 0.19);
      break;
    }
    case 'trophy':
      ctx.beginPath();
      ctx.moveTo(-0.26, -0.34);
      ctx.lineTo(0.26, -0.34);
      ctx.quadraticCurveTo(0.26, 0.06, 0, 0.1);
      ctx.quadraticCurveTo(-0.26, 0.06, -0.26, -0.34);
      ctx.fill();
      // The stem runs from 0.08 to 0.24 and so overlaps both the cup, which ends at 0.1, and the
      // foot, which starts at 0.22. This avoids hairline gaps between the parts.
      ctx.fillRect(-0.05, 0.08, 0.1, 0.16);
      ctx.beginPath();
      ctx.roundRect(-0.2, 0.22, 0.4, 0.12, 0.03);
      ctx.fill();
      ctx.lineWidth = 0.07;
      ctx.beginPath();
      ctx.arc(-0.26, -0.18, 0.12, Math.PI * 0.5, Math.PI * 1.5);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0.26, -0.18, 0.12, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.stroke();
      break;
    case 'question':
      ctx.lineWidth = 0.13;
      ctx.beginPath();
      // The end angle is smaller than the start, so the clockwise arc wraps past zero and sweeps
      // 1.35π, about 243°. The curve after it continues from the arc's end down to the stem of the
      // mark.
      ctx.arc(0, -0.14, 0.2, Math.PI * 1.1, Math.PI * 0.45);
      ctx.quadraticCurveTo(0, 0.04, 0, 0.14);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, 0.33, 0.075, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'close':
      ctx.lineWidth = 0.14;
      ctx.beginPath();
      ctx.moveTo(-0.26, -0.26);
      ctx.lineTo(0.26, 0.26);
      ctx.moveTo(0.26, -0.26);
      ctx.lineTo(-0.26, 0.26);
      ctx.stroke();
      break;
    case 'check':
      ctx.lineWidth = 0.15;
      ctx.beginPath();
      ctx.moveTo(-0.3, 0.02);
      ctx.lineTo(-0.08, 0.24);
      ctx.lineTo(0.32, -0.24);
      ctx.stroke();
      break;
    case 'back':
      ctx.lineWidth = 0.13;
      ctx.beginPath();
      ctx.moveTo(0.3, 0);
      // The shaft stops inside the arrowhead, whose tip is at x = -0.42, so the round line cap
      // does not stick out beyond the point.
      ctx.lineTo(-0.16, 0);
      ctx.stroke();
      arrowHead(ctx, -0.2, 0, Math.PI, 0.22);
      break;
    case 'save':
      ctx.beginPath();
      ctx.roundRect(-0.34, -0.34, 0.68, 0.68, 0.08);
      ctx.fill();
      // The details are translucent black over the body painted just before, so they darken
      // whatever colour the caller chose. The closing restore brings the caller's fill back.
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      ctx.fillRect(-0.18, -0.34, 0.34, 0.2);
      ctx.beginPath();
      ctx.arc(0, 0.12, 0.12, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'moves':
      ctx.lineWidth = 0.1;
      ctx.beginPath();
      ctx.moveTo(-0.34, 0.2);
      // The second control point has the same y as the end point, so the curve arrives level and
      // the arrowhead at angle 0 continues it without a kink.
      ctx.bezierCurveTo(-0.1, 0.2, -0.2, -0.2, 0.2, -0.2);
      ctx.stroke();
      arrowHead(ctx, 0.24, -0.2, 0, 0.18);
      break;
  }
  ctx.restore();
}
