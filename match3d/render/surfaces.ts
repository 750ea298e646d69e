// Every material of the match is made here, by kind, so that all meshes of a kind draw with one
// shader program. WebGL links each distinct program at its first draw, and drawn in software
// that costs 10 to 30 ms apiece: with a program for every look the match took a third of a
// second longer to open. A kind keeps the same shader switches for all its meshes (a texture,
// the sides drawn, see-through or not, normals or none, instanced or not) and differs only in
// its uniforms (colour, opacity, roughness).
//   flat:     unlit colour or picture, one side (pitch, surround, stands, masts, lamps, markers);
//             on an instanced mesh with a colour per instance, the crowd
//   boards:   flat, both sides (the advertising boards, read from either side)
//   overlay:  unlit and see-through, both sides, writing no depth (nets and their lines, the
//             ball's shadow, the markers' rings and arrows)
//   sticker:  a see-through picture on instanced parts (the sponsor patch on the shirts)
//   lit:      physically based, roughness and metalness (figures, goal frames, ball, trophy stand,
//             tunnel); the figures are instanced with a colour per instance, so every lit mesh
//             is instanced, most of them with a single white instance
// Without a picture of its own a kind samples a white texel, so pictures split no program.
import {
  BufferGeometry,
  Color,
  type ColorRepresentation,
  DataTexture,
  DoubleSide,
  Group,
  InstancedMesh,
  LineBasicMaterial,
  LineSegments,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  MultiplyOperation,
  PlaneGeometry,
  RGBAFormat,
  SRGBColorSpace,
  type Camera,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';

export interface LitParams {
  color: ColorRepresentation;
  roughness: number;
  metalness?: number;
  map?: Texture | null;
}

export interface OverlayParams {
  color: ColorRepresentation;
  opacity: number;
  depthTest?: boolean;
}

export interface Surfaces {
  flat(params: { color: ColorRepresentation; map?: Texture | null; depthTest?: boolean }): MeshBasicMaterial;
  boards(params: { color: ColorRepresentation; map?: Texture | null }): MeshBasicMaterial;
  /** An overlay mesh: the geometry's normals go (unlit, they would only split the program). */
  overlayMesh(geometry: BufferGeometry, params: OverlayParams): Mesh<BufferGeometry, MeshBasicMaterial>;
  overlayLines(geometry: BufferGeometry, params: OverlayParams): LineSegments<BufferGeometry, LineBasicMaterial>;
  sticker(map: Texture | null): MeshBasicMaterial;
  lit(params: LitParams): MeshStandardMaterial;
  /** One lit mesh: an instanced mesh of a single white instance at its own origin. */
  litMesh(geometry: BufferGeometry, params: LitParams): InstancedMesh<BufferGeometry, MeshStandardMaterial>;
  /**
   * Queues the link of every kind's program for the scene's lights and fog, so the GPU links
   * while the meshes are still being built; the real materials then find them linked.
   */
  linkPrograms(renderer: WebGLRenderer, camera: Camera, scene: Scene): void;
  /** Gives back the white texel and what the early link used; the materials go with their meshes. */
  dispose(): void;
}

const IDENTITY = new Matrix4();
const WHITE = new Color(0xffffff);

function instanced<M extends MeshBasicMaterial | MeshStandardMaterial>(geometry: BufferGeometry, material: M): InstancedMesh<BufferGeometry, M> {
  const mesh = new InstancedMesh(geometry, material, 1);
  mesh.setMatrixAt(0, IDENTITY);
  mesh.setColorAt(0, WHITE);
  return mesh;
}

export function createSurfaces(): Surfaces {
  const white = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1, RGBAFormat);
  white.colorSpace = SRGBColorSpace;
  white.needsUpdate = true;
  let probes: Group | null = null;

  const overlay = (params: OverlayParams) => ({
    color: params.color,
    transparent: true,
    opacity: params.opacity,
    side: DoubleSide,
    depthWrite: false,
    depthTest: params.depthTest ?? true,
    // Both sides in one draw: three.js would otherwise draw a see-through two-sided mesh twice,
    // back faces first, with a program for each pass. Nets, rings and flat arrows look the same.
    forceSinglePass: true,
  });
  const surfaces: Surfaces = {
    flat: ({ color, map, depthTest = true }) => new MeshBasicMaterial({ color, map: map ?? white, depthTest }),
    boards: ({ color, map }) => new MeshBasicMaterial({ color, map: map ?? white, side: DoubleSide }),
    overlayMesh(geometry, params) {
      geometry.deleteAttribute('normal');
      return new Mesh(geometry, new MeshBasicMaterial(overlay(params)));
    },
    // A line material has no colour-combine setting of its own, and the missing value alone
    // would give it a program apart from the overlay meshes'.
    overlayLines: (geometry, params) => new LineSegments(geometry, Object.assign(new LineBasicMaterial(overlay(params)), { combine: MultiplyOperation })),
    sticker: (map) => new MeshBasicMaterial({ color: 0xffffff, map: map ?? white, transparent: true }),
    lit: ({ color, roughness, metalness = 0, map }) => new MeshStandardMaterial({ color, roughness, metalness, map: map ?? white }),
    litMesh: (geometry, params) => instanced(geometry, surfaces.lit(params)),
    linkPrograms(renderer, camera, scene) {
      // One small mesh of each kind, made by the same functions as the real ones.
      const plane = new PlaneGeometry(1, 1);
      probes = new Group();
      probes.add(
        new Mesh(plane, surfaces.flat({ color: 0xffffff })),
        instanced(plane, surfaces.flat({ color: 0xffffff })),
        new Mesh(plane, surfaces.boards({ color: 0xffffff })),
        surfaces.overlayMesh(new PlaneGeometry(1, 1), { color: 0xffffff, opacity: 0.5 }),
        instanced(plane, surfaces.sticker(null)),
        surfaces.litMesh(plane, { color: 0xffffff, roughness: 0.5 }),
      );
      renderer.compile(probes, camera, scene);
    },
    dispose() {
      white.dispose();
      probes?.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        mesh.geometry.dispose();
        (mesh.material as MeshBasicMaterial).dispose();
      });
      probes = null;
    },
  };
  return surfaces;
}
