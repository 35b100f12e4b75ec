/** The colours of one chat background: the ground and the faint lines drawn on it. */
export interface BackgroundPalette {
  ground: string;
  ink: string;
}

export interface BackgroundSettings {
  /** The picture's size in pixels; the screen scales it to cover its area. */
  width: number;
  height: number;
  /** The side of the square tile the pattern repeats by, in pixels. */
  tile: number;
  /** Icons per tile side: the tile is a grid of this many cells each way, one icon to a cell. */
  cells: number;
  /** The line width, in pixels. */
  stroke: number;
  palette: BackgroundPalette;
  /** The same seed draws the same picture. */
  seed: number;
  /** JPEG quality between 0 and 1. */
  quality: number;
}

/**
 * Draws the chat background in the page and answers it as a JPEG data address. It runs inside the browser,
 * so it is self-contained: no imports and no outer names, only its settings.
 */
export function drawChatBackground(settings: BackgroundSettings): string {
  let state = settings.seed >>> 0;
  // A small seeded generator, so a redrawn picture is the same picture.
  const random = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
  const between = (low: number, high: number): number => low + random() * (high - low);

  type Icon = (context: CanvasRenderingContext2D) => void;
  // Each icon is drawn in a box from -1 to 1 both ways, as lines only.
  const icons: Icon[] = [
    (c) => {
      // an open book
      c.moveTo(0, -0.5);
      c.quadraticCurveTo(-0.5, -0.75, -1, -0.55);
      c.lineTo(-1, 0.6);
      c.quadraticCurveTo(-0.5, 0.42, 0, 0.65);
      c.quadraticCurveTo(0.5, 0.42, 1, 0.6);
      c.lineTo(1, -0.55);
      c.quadraticCurveTo(0.5, -0.75, 0, -0.5);
      c.lineTo(0, 0.65);
    },
    (c) => {
      // a pencil
      c.rect(-0.95, -0.2, 1.4, 0.4);
      c.moveTo(0.45, -0.2);
      c.lineTo(0.95, 0);
      c.lineTo(0.45, 0.2);
      c.moveTo(-0.65, -0.2);
      c.lineTo(-0.65, 0.2);
    },
    (c) => {
      // a graduation cap
      c.moveTo(-1, -0.25);
      c.lineTo(0, -0.65);
      c.lineTo(1, -0.25);
      c.lineTo(0, 0.15);
      c.closePath();
      c.moveTo(-0.55, -0.05);
      c.lineTo(-0.55, 0.45);
      c.quadraticCurveTo(0, 0.8, 0.55, 0.45);
      c.lineTo(0.55, -0.05);
      c.moveTo(0.85, -0.2);
      c.lineTo(0.85, 0.5);
    },
    (c) => {
      // a speech bubble with three dots
      c.roundRect(-0.95, -0.7, 1.9, 1.15, 0.35);
      c.moveTo(-0.45, 0.45);
      c.lineTo(-0.6, 0.85);
      c.lineTo(-0.1, 0.45);
      for (const x of [-0.45, 0, 0.45]) {
        c.moveTo(x + 0.07, -0.12);
        c.arc(x, -0.12, 0.07, 0, Math.PI * 2);
      }
    },
    (c) => {
      // a star
      for (let point = 0; point <= 10; point += 1) {
        const radius = point % 2 === 0 ? 0.95 : 0.42;
        const angle = -Math.PI / 2 + (point * Math.PI) / 5;
        c.lineTo(Math.cos(angle) * radius, Math.sin(angle) * radius);
      }
    },
    (c) => {
      // a heart
      c.moveTo(0, 0.8);
      c.bezierCurveTo(-1.25, 0, -0.7, -1.05, 0, -0.4);
      c.bezierCurveTo(0.7, -1.05, 1.25, 0, 0, 0.8);
    },
    (c) => {
      // two joined notes
      c.ellipse(-0.55, 0.55, 0.28, 0.2, -0.3, 0, Math.PI * 2);
      c.moveTo(0.8, 0.35);
      c.ellipse(0.52, 0.35, 0.28, 0.2, -0.3, 0, Math.PI * 2);
      c.moveTo(-0.28, 0.5);
      c.lineTo(-0.28, -0.6);
      c.lineTo(0.8, -0.85);
      c.lineTo(0.8, 0.3);
    },
    (c) => {
      // a paper plane
      c.moveTo(-1, -0.05);
      c.lineTo(1, -0.75);
      c.lineTo(0.25, 0.8);
      c.lineTo(-0.05, 0.15);
      c.closePath();
      c.moveTo(-0.05, 0.15);
      c.lineTo(1, -0.75);
    },
    (c) => {
      // a clock
      c.arc(0, 0, 0.85, 0, Math.PI * 2);
      c.moveTo(0, 0);
      c.lineTo(0, -0.5);
      c.moveTo(0, 0);
      c.lineTo(0.38, 0.22);
    },
    (c) => {
      // a light bulb
      c.arc(0, -0.25, 0.6, Math.PI * 0.75, Math.PI * 2.25);
      c.lineTo(0.25, 0.55);
      c.lineTo(-0.25, 0.55);
      c.closePath();
      c.moveTo(-0.22, 0.75);
      c.lineTo(0.22, 0.75);
    },
    (c) => {
      // an envelope
      c.rect(-0.95, -0.6, 1.9, 1.2);
      c.moveTo(-0.95, -0.6);
      c.lineTo(0, 0.12);
      c.lineTo(0.95, -0.6);
    },
    (c) => {
      // a microphone
      c.roundRect(-0.3, -0.95, 0.6, 1.1, 0.3);
      c.moveTo(-0.6, -0.15);
      c.quadraticCurveTo(-0.6, 0.55, 0, 0.55);
      c.quadraticCurveTo(0.6, 0.55, 0.6, -0.15);
      c.moveTo(0, 0.55);
      c.lineTo(0, 0.9);
      c.moveTo(-0.35, 0.9);
      c.lineTo(0.35, 0.9);
    },
    (c) => {
      // an atom
      for (const turn of [0, Math.PI / 3, (Math.PI * 2) / 3]) {
        c.moveTo(Math.cos(turn) * 0.95, Math.sin(turn) * 0.95);
        c.ellipse(0, 0, 0.95, 0.32, turn, 0, Math.PI * 2);
      }
      c.moveTo(0.1, 0);
      c.arc(0, 0, 0.1, 0, Math.PI * 2);
    },
    (c) => {
      // a cloud
      c.moveTo(-0.7, 0.45);
      c.arc(-0.6, 0.1, 0.35, Math.PI * 0.6, Math.PI * 1.4);
      c.arc(-0.1, -0.2, 0.5, Math.PI * 1.1, Math.PI * 1.85);
      c.arc(0.55, 0.05, 0.4, Math.PI * 1.3, Math.PI * 0.5);
      c.closePath();
    },
    (c) => {
      // a cup with steam
      c.moveTo(-0.6, -0.15);
      c.lineTo(-0.5, 0.8);
      c.lineTo(0.35, 0.8);
      c.lineTo(0.45, -0.15);
      c.closePath();
      c.moveTo(0.47, 0.1);
      c.arc(0.5, 0.3, 0.22, -Math.PI / 2, Math.PI / 2);
      for (const x of [-0.3, 0.15]) {
        c.moveTo(x, -0.35);
        c.quadraticCurveTo(x - 0.15, -0.55, x, -0.7);
        c.quadraticCurveTo(x + 0.15, -0.85, x, -1);
      }
    },
    (c) => {
      // a globe
      c.arc(0, 0, 0.85, 0, Math.PI * 2);
      c.moveTo(0.4, 0);
      c.ellipse(0, 0, 0.4, 0.85, 0, 0, Math.PI * 2);
      c.moveTo(-0.85, 0);
      c.lineTo(0.85, 0);
    },
    (c) => {
      // a ruler
      c.rect(-1, -0.25, 2, 0.5);
      for (let tick = -0.75; tick <= 0.76; tick += 0.25) {
        c.moveTo(tick, -0.25);
        c.lineTo(tick, Math.round(tick * 4) % 2 === 0 ? 0.1 : -0.05);
      }
    },
  ];
  const fillers: Icon[] = [
    (c) => c.arc(0, 0, 0.6, 0, Math.PI * 2),
    (c) => {
      c.moveTo(-0.8, 0);
      c.lineTo(0.8, 0);
      c.moveTo(0, -0.8);
      c.lineTo(0, 0.8);
    },
    (c) => {
      c.moveTo(-1, 0);
      c.quadraticCurveTo(-0.5, -0.7, 0, 0);
      c.quadraticCurveTo(0.5, 0.7, 1, 0);
    },
  ];

  const { tile: side, cells, stroke, palette } = settings;
  const tile = document.createElement('canvas');
  tile.width = side;
  tile.height = side;
  const pen = tile.getContext('2d')!;
  pen.fillStyle = palette.ground;
  pen.fillRect(0, 0, side, side);
  pen.strokeStyle = palette.ink;
  pen.lineCap = 'round';
  pen.lineJoin = 'round';

  /** Draws a shape and its copies one tile away, so what crosses an edge comes back on the other side. */
  const place = (icon: Icon, x: number, y: number, size: number, turn: number) => {
    for (const dx of [-side, 0, side]) {
      for (const dy of [-side, 0, side]) {
        pen.save();
        pen.translate(x + dx, y + dy);
        pen.rotate(turn);
        pen.scale(size, size);
        pen.lineWidth = stroke / size;
        pen.beginPath();
        icon(pen);
        pen.stroke();
        pen.restore();
      }
    }
  };

  const cell = side / cells;
  // Every icon once before any repeats, in a shuffled order, so neighbours differ.
  let bag: Icon[] = [];
  const nextIcon = (): Icon => {
    if (bag.length === 0) bag = [...icons].sort(() => random() - 0.5);
    return bag.pop()!;
  };
  for (let row = 0; row < cells; row += 1) {
    for (let column = 0; column < cells; column += 1) {
      // Alternate rows shift by half a cell, which hides the grid.
      const x = (column + 0.5 + (row % 2) * 0.5 + between(-0.12, 0.12)) * cell;
      const y = (row + 0.5 + between(-0.12, 0.12)) * cell;
      place(nextIcon(), x, y, cell * between(0.24, 0.3), between(-0.5, 0.5));
      const filler = fillers[Math.floor(random() * fillers.length)]!;
      place(filler, x + cell * 0.5, y + cell * 0.45, cell * between(0.06, 0.09), between(0, Math.PI));
    }
  }

  const picture = document.createElement('canvas');
  picture.width = settings.width;
  picture.height = settings.height;
  const painter = picture.getContext('2d')!;
  painter.fillStyle = painter.createPattern(tile, 'repeat')!;
  painter.fillRect(0, 0, settings.width, settings.height);
  return picture.toDataURL('image/jpeg', settings.quality);
}
