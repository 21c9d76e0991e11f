// The kit's own floor: a blank Ionic NgModule app of the same package
// versions (the repository's node_modules, symlinked), built the way the
// shop app is built, so its figures can be set against ours.
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ngBuild } from './build';

/**
 * Keys are paths relative to the workspace root and values are the whole text of each file. The
 * build target's default configuration is production, which is why ngBuild can run `ng build`
 * without naming one. The home page sits behind `loadChildren`, so the build gives it a lazy chunk
 * whose entry point lies under src/app/; sizeOf looks for exactly that when it picks the largest
 * page chunk. Backticks inside the home template are escaped because the file's text is itself a
 * template literal, and an unescaped one would end it early.
 */
const FILES: Record<string, string> = {
  'angular.json': JSON.stringify(
    {
      $schema: './node_modules/@angular/cli/lib/config/schema.json',
      version: 1,
      cli: { packageManager: 'npm', analytics: false },
      newProjectRoot: 'projects',
      projects: {
        blank: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          prefix: 'app',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.app.json',
                inlineStyleLanguage: 'scss',
                styles: ['src/global.scss'],
                polyfills: ['zone.js'],
              },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify(
    {
      compileOnSave: false,
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
      },
      angularCompilerOptions: { strictTemplates: true },
    },
    null,
    2,
  ),
  'tsconfig.app.json': JSON.stringify(
    {
      extends: './tsconfig.json',
      compilerOptions: { outDir: './out-tsc/app', types: [] },
      include: ['src/**/*.ts'],
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Blank</title>
  <base href="/">
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.scss': `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
@use '@ionic/angular/css/padding.css';
@use '@ionic/angular/css/flex-utils.css';
@use '@ionic/angular/css/text-alignment.css';
@use '@ionic/angular/css/display.css';
`,
  'src/main.ts': `import { provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule, { applicationProviders: [provideZoneChangeDetection()] })
  .catch((err) => console.error(err));
`,
  'src/app/app.module.ts': `import { Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    RouterModule.forRoot([
      { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ]),
  ],
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/home/home.module.ts': `import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

@Component({
  selector: 'app-home',
  standalone: false,
  template: \`
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item><ion-label>{{ item }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  \`,
})
export class HomePage {
  items = Array.from({ length: 20 }, (_, i) => 'Item ' + (i + 1));
}

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
`,
};

/** Writes and builds the blank app; returns the folder of its browser files. */
export async function buildBlankApp(root: string, repo: string): Promise<string> {
  rmSync(join(root, 'src'), { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    const path = join(root, name);
    // The parent folder has to exist before the write. For 'src/app/home/home.module.ts' this
    // makes src/app/home under the root; for 'angular.json' the parent is the root itself, so a
    // root that does not exist yet is created here too. With `recursive`, an existing folder is no
    // error.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  const modules = join(root, 'node_modules');
  // Creating a link over an existing entry throws, so a second run in the same root keeps what is
  // there. The target is made absolute because a relative one would be read from the folder
  // holding the link, not from the working directory. The link must stand before the build, as
  // ngBuild starts the CLI from this node_modules.
  if (!existsSync(modules)) symlinkSync(resolve(repo, 'node_modules'), modules, 'dir');
  const out = join(root, 'dist');
  // A failed build rejects here, so the path below is returned only when index.html exists in it.
  await ngBuild(root, out);
  // This is the folder to serve. sizeOf wants its parent instead, since it appends 'browser'
  // itself and reads stats.json one level up.
  return join(out, 'browser');
}
