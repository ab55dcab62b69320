// Writes a blank Ionic side-menu app in the NgModule form (AppModule + IonicModule.forRoot() +
// zone.js) into a folder, with this project's Angular/Ionic versions (node_modules is linked,
// not installed) and its production build settings. The benchmarks build it beside the app.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, not the working directory, so the scripts can be
 * started from any folder. The '../..' counts on the file sitting two folders deep:
 * /work/app/scripts/bench/blank-app.mjs has the dirname /work/app/scripts/bench, which gives
 * /work/app. Moving the file to another depth means changing it. build.mjs and lighthouse.mjs
 * import this value as well, to find the demo server and to build the app itself.
 */
export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Keys are paths relative to the target folder, values the whole text of each file. angular.json,
 * tsconfig.json and node_modules are not listed, because writeBlankApp takes them from the
 * project. The sources sit in template literals: Angular's {{ }} passes through untouched, but a
 * backtick or a dollar sign followed by a brace would have to be escaped. src/main.ts,
 * src/index.html, src/global.scss and tsconfig.app.json are also named in angularJson, so a
 * renamed key has to change there too.
 */
const files = {
  'package.json': JSON.stringify({ name: 'blank-sidemenu', private: true }, null, 2),
  'tsconfig.app.json': JSON.stringify(
    {
      extends: './tsconfig.json',
      compilerOptions: { outDir: './out-tsc/app', types: [] },
      files: ['src/main.ts'],
      include: ['src/**/*.d.ts'],
    },
    null,
    2,
  ),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="color-scheme" content="light dark" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
`,
  'src/global.scss': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/display.css';
@import '@ionic/angular/css/padding.css';
@import '@ionic/angular/css/float-elements.css';
@import '@ionic/angular/css/text-alignment.css';
@import '@ionic/angular/css/text-transformation.css';
@import '@ionic/angular/css/flex-utils.css';
@import '@ionic/angular/css/palettes/dark.system.css';
`,
  'src/app/app.module.ts': `import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/app-routing.module.ts': `import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'folder/inbox', pathMatch: 'full' },
  {
    path: 'folder/:id',
    loadChildren: () => import('./folder/folder.module').then((m) => m.FolderPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  public appPages = [
    { title: 'Inbox', url: '/folder/inbox', icon: 'mail' },
    { title: 'Outbox', url: '/folder/outbox', icon: 'paper-plane' },
    { title: 'Favorites', url: '/folder/favorites', icon: 'heart' },
    { title: 'Archived', url: '/folder/archived', icon: 'archive' },
    { title: 'Trash', url: '/folder/trash', icon: 'trash' },
    { title: 'Spam', url: '/folder/spam', icon: 'warning' },
  ];
  public labels = ['Family', 'Friends', 'Notes', 'Work', 'Travel', 'Reminders'];
}
`,
  'src/app/app.component.html': `<ion-app>
  <ion-split-pane contentId="main-content">
    <ion-menu contentId="main-content" type="overlay">
      <ion-content>
        <ion-list id="inbox-list">
          <ion-list-header>Inbox</ion-list-header>
          <ion-note>hi&#64;ionicframework.com</ion-note>
          @for (p of appPages; track p; let i = $index) {
            <ion-menu-toggle auto-hide="false">
              <ion-item routerDirection="root" [routerLink]="[p.url]" lines="none" detail="false" routerLinkActive="selected">
                <ion-icon aria-hidden="true" slot="start" [ios]="p.icon + '-outline'" [md]="p.icon + '-sharp'"></ion-icon>
                <ion-label>{{ p.title }}</ion-label>
              </ion-item>
            </ion-menu-toggle>
          }
        </ion-list>
        <ion-list id="labels-list">
          <ion-list-header>Labels</ion-list-header>
          @for (label of labels; track label) {
            <ion-item lines="none">
              <ion-icon aria-hidden="true" slot="start" ios="bookmark-outline" md="bookmark-sharp"></ion-icon>
              <ion-label>{{ label }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
    <ion-router-outlet id="main-content"></ion-router-outlet>
  </ion-split-pane>
</ion-app>
`,
  'src/app/app.component.scss': `ion-menu ion-content { --background: var(--ion-item-background, var(--ion-background-color, #fff)); }
ion-menu.md ion-list { padding: 20px 0; }
ion-menu.md ion-item.selected { --background: rgba(var(--ion-color-primary-rgb), 0.14); }
ion-menu.md ion-item.selected ion-icon { color: var(--ion-color-primary); }
ion-note { display: inline-block; font-size: 16px; color: var(--ion-color-medium-shade); }
`,
  'src/app/folder/folder-routing.module.ts': `import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FolderPage } from './folder.page';

const routes: Routes = [{ path: '', component: FolderPage }];

@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class FolderPageRoutingModule {}
`,
  'src/app/folder/folder.module.ts': `import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { FolderPageRoutingModule } from './folder-routing.module';
import { FolderPage } from './folder.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FolderPageRoutingModule],
  declarations: [FolderPage],
})
export class FolderPageModule {}
`,
  'src/app/folder/folder.page.ts': `import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  standalone: false,
})
export class FolderPage implements OnInit {
  public folder!: string;
  private activatedRoute = inject(ActivatedRoute);

  ngOnInit() {
    this.folder = this.activatedRoute.snapshot.paramMap.get('id') as string;
  }
}
`,
  'src/app/folder/folder.page.html': `<ion-header [translucent]="true">
  <ion-toolbar>
    <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>{{ folder }}</ion-title>
  </ion-toolbar>
</ion-header>
<ion-content [fullscreen]="true">
  <ion-header collapse="condense">
    <ion-toolbar><ion-title size="large">{{ folder }}</ion-title></ion-toolbar>
  </ion-header>
  <div id="container">
    <strong class="capitalize">{{ folder }}</strong>
    <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
  </div>
</ion-content>
`,
};

/** The app's production build options, applied to the blank app's own sources. */
function angularJson() {
  // Read afresh on each call, so a changed build option reaches the next blank build without an
  // edit here. JSON.parse takes strict JSON only: a comment in angular.json would make it throw.
  const app = JSON.parse(readFileSync(join(projectRoot, 'angular.json'), 'utf8'));
  // Only the builder name and the production configuration are taken from here. What the app sets
  // in the target's base options does not carry over, since the blank app spells out its own
  // below; a setting that both builds should share has to stand under configurations.production.
  // Renaming the kombrix project makes this line throw.
  const build = app.projects.kombrix.architect.build;
  // A shallow copy is enough, as the deletes below remove top-level keys only and the nested
  // values are just serialized. A missing production entry would spread to an empty object, and
  // the blank app would then build with the builder's defaults.
  const production = { ...build.configurations.production };
  // Budgets are size limits set for the app's own bundles. One exceeded at error level makes ng
  // build exit with a failure, which build() in build.mjs turns into an exception. Deleting a key
  // that is absent does nothing.
  delete production.budgets;
  // a blank app has no service worker (nor its configuration file)
  delete production.serviceWorker;
  // build() runs ng build without naming a configuration, so defaultConfiguration is what puts the
  // production options into effect. It also passes --output-path, which takes the place of the
  // outputPath given here. zone.js has to be among the polyfills because AppModule provides zone
  // change detection, and the icons are copied from ionicons through the linked node_modules.
  return JSON.stringify(
    {
      version: 1,
      newProjectRoot: 'projects',
      projects: {
        blank: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          prefix: 'app',
          architect: {
            build: {
              builder: build.builder,
              options: {
                browser: 'src/main.ts',
                polyfills: ['zone.js'],
                tsConfig: 'tsconfig.app.json',
                inlineStyleLanguage: 'scss',
                assets: [
                  {
                    glob: '**/*.svg',
                    input: 'node_modules/ionicons/dist/ionicons/svg',
                    output: './svg',
                  },
                ],
                styles: ['src/global.scss'],
                outputPath: { base: 'www', browser: '' },
                index: 'src/index.html',
              },
              configurations: { production },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    },
    null,
    2,
  );
}

/** Writes the blank app into dir (which must not exist yet) and returns dir. */
export function writeBlankApp(dir) {
  // The order of the entries does not matter, since each one creates the folder it needs.
  for (const [path, text] of Object.entries(files)) {
    // For 'src/app/folder/folder.page.ts' this makes src/app/folder with all its parents; for
    // 'package.json' the dirname is dir itself. With recursive set, a folder that already exists
    // is no error, so the later files of a folder pass. It also means that dir exists by the time
    // the three steps after the loop need it.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // Text already at that path is replaced without an error.
    writeFileSync(join(dir, path), text);
  }
  // The CLI looks for this file in the folder it is started in, and build() starts it with dir as
  // the working directory.
  writeFileSync(join(dir, 'angular.json'), angularJson());
  // Copied as raw bytes and never parsed, so comments in it survive. The blank app's
  // tsconfig.app.json extends it, which gives both apps the same base compiler options; relative
  // paths inside it now resolve against dir.
  writeFileSync(join(dir, 'tsconfig.json'), readFileSync(join(projectRoot, 'tsconfig.json')));
  // The target is absolute, so the link holds wherever dir lies, such as under the system's
  // temporary folder. build() finds the ng command through it. An existing node_modules entry
  // makes this throw, so a second call with the same dir rewrites the files and then fails here.
  // Removing dir recursively deletes the link and leaves the project's packages in place.
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Handed back as it came in, so the call can stand directly as the first argument of build(), as
  // lighthouse.mjs does.
  return dir;
}
