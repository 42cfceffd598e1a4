/*
 * Draws the backdrop scene with three.js behind the SceneGraphics interface. The renderer, mesh
 * and uniforms are built once; each render call then copies one frame's values into the uniforms
 * object the material shares and draws the single mesh. Sizing, compiling and drawing are separate
 * calls, left to the caller to order.
 */
import {
  Camera,
  GLSL3,
  Mesh,
  NoToneMapping,
  PlaneGeometry,
  RawShaderMaterial,
  REVISION,
  Scene,
  Vector2,
  WebGLRenderer,
} from 'three';
import type { SceneFrame, SceneGraphics, SceneGraphicsOptions } from './oraquin-graphics.ts';
import { fragmentShader, vertexShader } from './oraquin-shader.ts';
import { budget, entrance } from './oraquin-state.ts';

/** three.js writes the version line itself (before its own defines), so the sources go without theirs. */
function withoutVersion(source: string): string {
  // GLSL wants the version directive first, so a second one after three's own prefix would not
  // compile. The pattern is anchored: a source with anything before its directive passes through
  // unchanged.
  return source.replace(/^#version 300 es\r?\n/, '');
}

/** The scene on three.js: one shader material on a 2 x 2 plane, drawn with a plain camera. */
export function createThreeGraphics({ canvas, context, onShaderError }: SceneGraphicsOptions): SceneGraphics {
  const renderer = new WebGLRenderer({ canvas, context, antialias: false, alpha: false, depth: false, stencil: false });
  renderer.setClearColor(0x000000, 1);
  renderer.toneMapping = NoToneMapping;
  renderer.debug.checkShaderErrors = true;
  renderer.debug.onShaderError = () => onShaderError();

  const uniforms = {
    uTime: { value: 0 },
    uResolution: { value: new Vector2(1, 1) },
    uPointer: { value: new Vector2(0, 0) },
    uQuality: { value: budget.detail },
    ...Object.fromEntries(entrance.uniforms.map((name) => [name, { value: 0 }])),
  } as Record<string, { value: number | Vector2 }>;
  const scene = new Scene();
  const camera = new Camera();
  const geometry = new PlaneGeometry(2, 2);
  const material = new RawShaderMaterial({
    glslVersion: GLSL3,
    uniforms,
    vertexShader: withoutVersion(vertexShader),
    fragmentShader: withoutVersion(fragmentShader),
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
  const mesh = new Mesh(geometry, material);
  mesh.frustumCulled = false;
  scene.add(mesh);

  return {
    name: `three.js r${REVISION}`,
    setDrawingBuffer(width, height, ratio) {
      renderer.setPixelRatio(ratio);
      // The buffer is the size times the ratio, so 100 x 50 at 1.5 gives 150 x 75. The false
      // leaves the canvas's CSS size alone.
      renderer.setSize(width, height, false);
    },
    compile() {
      renderer.compile(scene, camera);
      return (renderer.info.programs ?? []).map((program) => (program as unknown as { program: WebGLProgram }).program);
    },
    render(frame: SceneFrame) {
      uniforms.uTime!.value = frame.time;
      (uniforms.uResolution!.value as Vector2).set(frame.resolution[0], frame.resolution[1]);
      (uniforms.uPointer!.value as Vector2).set(frame.pointer[0], frame.pointer[1]);
      uniforms.uQuality!.value = frame.quality;
      // Reveals pair with the entrance uniforms by position, so frame.reveals must keep the same
      // order and length as entrance.uniforms.
      entrance.uniforms.forEach((name, index) => (uniforms[name]!.value = frame.reveals[index]!));
      renderer.render(scene, camera);
    },
    dispose() {
      scene.remove(mesh);
      material.dispose();
      geometry.dispose();
      renderer.dispose();
    },
  };
}
